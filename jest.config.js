const fs = require('node:fs');
const path = require('node:path');

// A unit test runs on iOS. A test of code that branches on the platform
// (Platform.OS, Platform.select, a `.web` or `.android` twin, or a module that
// imports one) runs on each platform it branches for, named in its opening
// comment (a test of a web branch alone may name only web):
//
//   /**
//    * @platforms ios android web
//    */
//
// Platform-neutral tests stay on iOS alone, so the suite does not run them
// three times for nothing.
const PLATFORMS_TAG = /^\s*\*\s*@platforms\s+([a-z ]+?)\s*$/m;

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(file);
    return /\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function platformsOf(file) {
  const head = fs.readFileSync(file, 'utf8').match(/^\s*\/\*\*[\s\S]*?\*\//);
  const tag = head && head[0].match(PLATFORMS_TAG);
  return tag ? tag[1].split(/\s+/) : ['ios'];
}

const tests = testFiles(path.join(__dirname, 'test'));

// Shared by the three projects; each platform preset brings its own Babel
// platform, module extensions (`.web`, `.android`, `.native`) and environment
// (jsdom with react-native-web for the web).
function project(platform, name, preset) {
  const config = {
    displayName: name,
    preset,
    setupFiles: ['<rootDir>/test/setup.ts', ...(platform === 'web' ? ['<rootDir>/test/setup.web.ts'] : [])],
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
    modulePathIgnorePatterns: ['<rootDir>/dist'],
  };
  if (platform === 'web') config.transform = withImportAsRequire(require(`${preset}/jest-preset`).transform);
  return { ...config, testMatch: tests.filter((file) => platformsOf(file).includes(platform)) };
}

// The web preset's Babel transform, with the web build's import() calls
// served as requires (test/import-as-require.js).
function withImportAsRequire(transform) {
  const plugins = [require.resolve('./test/import-as-require.js')];
  return Object.fromEntries(
    Object.entries(transform).map(([files, by]) =>
      Array.isArray(by) && by[0] === 'babel-jest' ? [files, ['babel-jest', { ...by[1], plugins }]] : [files, by],
    ),
  );
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    project('ios', 'iOS', 'jest-expo/ios'),
    project('android', 'Android', 'jest-expo/android'),
    project('web', 'Web', 'jest-expo/web'),
  ],
  reporters: ['default', '<rootDir>/scripts/jest-platforms-reporter.cjs'],
  // The property tests run hundreds of cases; on a loaded CI machine a few
  // take longer than jest's 5 s default.
  testTimeout: 30000,
};
