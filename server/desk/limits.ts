// Attempts per address: past `max` in a window, the address is locked out for
// `lockMs`. Kept in memory: a restart forgets, which only helps the shop.
export type Limiter = { attempt(address: string, now: number): 'ok' | 'locked' | 'now locked' };

export function createLimiter(max = 10, windowMs = 60 * 1000, lockMs = 15 * 60 * 1000): Limiter {
  const seen = new Map<string, { times: number[]; lockedUntil: number }>();
  return {
    attempt(address, now) {
      const entry = seen.get(address) ?? { times: [], lockedUntil: 0 };
      seen.set(address, entry);
      if (now < entry.lockedUntil) return 'locked';
      entry.times = entry.times.filter((at) => at > now - windowMs);
      entry.times.push(now);
      if (entry.times.length <= max) return 'ok';
      entry.times = [];
      entry.lockedUntil = now + lockMs;
      // Keeps the map from growing without end on a flood of addresses.
      if (seen.size > 10_000) {
        for (const [key, value] of seen) if (value.lockedUntil <= now && value.times.length === 0) seen.delete(key);
      }
      return 'now locked';
    },
  };
}
