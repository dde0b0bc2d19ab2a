import { runInSlices } from '@/ui/run-in-slices';

// A clock that moves only when a step says how long it took.
function stepsTaking(durations: number[]) {
  let time = 0;
  const ran: number[] = [];
  const steps = durations.map((ms, i) => () => {
    ran.push(i);
    time += ms;
  });
  return { steps, ran, now: () => time };
}

test.each([
  // durations (ms), slice (ms), the steps run in each slice
  [[1, 1, 1, 1, 1, 1], 3, [[0, 1, 2], [3, 4, 5]]],
  [[1, 9, 1, 1], 5, [[0, 1], [2, 3]]],
  [[20, 20, 1], 5, [[0], [1], [2]]],
  [[1, 1], 5, [[0, 1]]],
  [[], 5, [[]]],
])('steps %j in slices of %i ms run as %j, in order, each slice after the last', (durations, sliceMs, slices) => {
  const { steps, ran, now } = stepsTaking(durations);
  const pending: (() => void)[] = [];
  const seen: number[][] = [];
  let from = 0;
  runInSlices(steps, sliceMs, (next) => pending.push(next), now);
  seen.push(ran.slice(from));
  from = ran.length;
  while (pending.length > 0) {
    pending.shift()!();
    seen.push(ran.slice(from));
    from = ran.length;
  }
  expect(seen).toEqual(slices);
});
