/*
 * Helpers for starting local servers: one picks a port, the other polls until a check passes.
 */
import net from 'node:net';

// A port that was free a moment ago on the loopback interface.
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system choose; the number is handed over only once the probe server has
    // closed, so the caller can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The check runs at least once, and the deadline is tested only after it fails, so a slow check
 * can overrun timeoutMs. An error thrown by the check ends the wait at once, as startService needs
 * when its process exits.
 */
export async function waitFor(check, { timeoutMs, what, everyMs = 100 }) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
