/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

// The store's writer stays inside its folder: the lint fails a file outside
// it that imports any file of the store but its index (and My gold's slice,
// which loads with My gold's screens).
const root = path.resolve(__dirname, '../..');
const RULE = 'no-restricted-imports';

// The project's own config, handed over as an object: jest's module system
// cannot run the import() by which ESLint would load the file itself.
const config = require('../../eslint.config.js');

async function restrictedIn(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('the store folder is entered only by its index and My gold’s slice', () => {
  it.each([
    ['a view takes the writer', 'ui/rates/any-part.tsx', "import { set } from '@/data/store/core';"],
    ['a test takes a slice', 'test/data/any.test.ts', "import { watchTicks } from '@/data/store/poller';"],
    ['a module beside it, by a relative path', 'data/any.ts', "import { set } from './store/core';"],
    ['a route, by a path that climbs', 'routes/any.tsx', "import { set } from '../data/store/core';"],
    ['a view passes the writer on', 'ui/any.ts', "export { set } from '@/data/store/core';"],
    ['a view takes the writer by way of My gold’s slice', 'ui/any.ts', "import { set } from '@/data/store/holdings/../core';"],
  ])('fails when %s', async (_, file, code) => {
    expect(await restrictedIn(file, `${code}\nvoid 0;\n`)).toEqual([expect.stringContaining("'@/data/store'")]);
  });

  it.each([
    ['a view imports the index', 'ui/rates/any-part.tsx', "export { useStore } from '@/data/store';"],
    ['a slice imports the core', 'data/store/any-slice.ts', "export { set } from './core';"],
    ['the index gathers the slices', 'data/store/index.ts', "export { watchTicks } from './poller';"],
    ['My gold’s screens import its slice, which comes with them', 'ui/my-gold/any.tsx', "export { savePiece } from '@/data/store/holdings';"],
  ])('passes when %s', async (_, file, code) => {
    expect(await restrictedIn(file, `${code}\n`)).toEqual([]);
  });
});

// The slices call each other's operations one way only (core at the bottom,
// the start-up at the top), so a slice's module state is set up before anyone
// calls into it. Type-only imports run nothing and do not count.
describe('the store slices', () => {
  const folder = path.join(root, 'data/store');
  const files = fs.readdirSync(folder).filter((name) => name.endsWith('.ts'));
  const text = (name: string) => fs.readFileSync(path.join(folder, name), 'utf8');

  function valueImports(name: string): string[] {
    const found = text(name).matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?from\s+'\.\/([\w-]+)';/gm);
    return [...found].map((m) => `${m[1]}.ts`);
  }

  it('import each other in one direction', () => {
    const circles: string[] = [];
    const walk = (name: string, trail: string[]) => {
      if (trail.includes(name)) return circles.push([...trail, name].join(' -> '));
      for (const next of valueImports(name)) walk(next, [...trail, name]);
    };
    for (const name of files) walk(name, []);
    expect(valueImports('start.ts').length).toBeGreaterThan(3);
    expect(circles).toEqual([]);
  });

  it('stay under 300 lines each', () => {
    const long = files.filter((name) => text(name).split('\n').length > 300);
    expect(long).toEqual([]);
  });
});
