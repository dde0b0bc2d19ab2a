// Runs steps in order, a slice of about sliceMs at a time, and asks for the
// next slice with `later` (a task of its own), so that other work on the
// page's main thread gets its turn between slices. A step is never cut: one
// that takes longer than a slice ends its slice.
export function runInSlices(
  steps: readonly (() => unknown)[],
  sliceMs: number,
  later: (next: () => void) => void,
  now: () => number = () => performance.now(),
): void {
  let index = 0;
  const slice = () => {
    const start = now();
    while (index < steps.length) {
      steps[index++]!();
      if (now() - start >= sliceMs) break;
    }
    if (index < steps.length) later(slice);
  };
  slice();
}
