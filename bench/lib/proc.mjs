import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';

// Child processes of the bench run in their own process group, so stopping one
// also stops the workers it started (Metro's, tsx's), and nothing else.
const running = new Set();

export function start(command, args, { cwd, env, log }) {
  const out = createWriteStream(log);
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  running.add(child);
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      running.delete(child);
      resolve({ code, signal });
    });
  });
  return { child, exited, stop: () => stopChild(child, exited) };
}

async function stopChild(child, exited) {
  if (!running.has(child)) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 3000);
  await exited;
  clearTimeout(timer);
}

// Runs a command to its end, within a time limit; rejects on failure.
export async function run(command, args, { cwd, env, log, timeoutMs }) {
  const job = start(command, args, { cwd, env, log });
  const timer = setTimeout(() => void job.stop(), timeoutMs);
  const { code, signal } = await job.exited;
  clearTimeout(timer);
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}); see ${log}`);
}

// Last resort on exit: the groups of whatever is still running.
export function stopAllSync() {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}
