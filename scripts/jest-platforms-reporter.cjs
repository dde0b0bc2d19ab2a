// One line beside jest's summary: the tests passed in each platform's
// project, so a run shows that every platform ran (CI's closing line reads it).
const ORDER = ['iOS', 'Android', 'Web'];

class PlatformsReporter {
  onRunComplete(contexts, results) {
    const passed = new Map([...contexts].map((context) => [context.config.displayName?.name ?? 'jest', 0]));
    for (const file of results.testResults) {
      const name = file.displayName?.name ?? 'jest';
      passed.set(name, (passed.get(name) ?? 0) + file.numPassingTests);
    }
    const rank = (name) => (ORDER.includes(name) ? ORDER.indexOf(name) : ORDER.length);
    const parts = [...passed].sort(([a], [b]) => rank(a) - rank(b)).map(([name, count]) => `${name} ${count}`);
    process.stderr.write(`Tests by platform: ${parts.join(', ')}\n`);
  }
}

module.exports = PlatformsReporter;
