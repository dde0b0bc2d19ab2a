/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// Bounds on the code itself, so the app stays a house a newcomer can walk: no
// source file grows past a screenful or two, and no modules need each other
// to load (a circle of value imports starts one of them half-made).

const ROOT = path.join(__dirname, '..', '..');
const SOURCE_DIRS = ['data', 'text', 'ui', 'routes', 'server'];
const MAX_LINES = 300;
// The string tables grow with every text the app shows, in both languages.
const LONG_ALLOWED = new Set(['text/strings.ts', 'text/strings-hi.ts', 'text/desk-strings.ts']);
const EXTENSIONS = ['.ts', '.tsx'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

const files = SOURCE_DIRS.flatMap(sourceFiles);

// Every file a specifier may load: a module and its platform twins.
function resolve(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else return [];
  const candidates = [base, `${base}/index`].flatMap((stem) =>
    PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => `${stem}${platform}${ext}`)),
  );
  return candidates.filter((file) => fs.existsSync(path.join(ROOT, file)));
}

// The modules a file needs at load: its imports and re-exports that bring a
// value, not those of types alone, nor import() calls, which load later.
function valueImports(file: string): string[] {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const found: string[] = [];
  const statement = /^(import|export)\s+(type\s+)?([^;]*?)\s*from\s+['"]([^'"]+)['"]/gms;
  for (const match of text.matchAll(statement)) {
    const [, , typeOnly, clause = '', specifier = ''] = match;
    if (typeOnly !== undefined) continue;
    const named = clause.match(/\{([^}]*)\}/);
    const rest = clause.replace(/\{[^}]*\}/, '').replace(/,/g, '').trim();
    const names = named ? (named[1] ?? '').split(',').map((n) => n.trim()).filter((n) => n !== '') : [];
    if (rest === '' && names.length > 0 && names.every((n) => n.startsWith('type '))) continue;
    found.push(...resolve(file, specifier));
  }
  for (const match of text.matchAll(/^import\s+['"]([^'"]+)['"]/gm)) found.push(...resolve(file, match[1] ?? ''));
  return found;
}

function cycles(among: readonly string[]): string[][] {
  const graph = new Map(among.map((file) => [file, valueImports(file)]));
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of among) if (!state.has(file)) visit(file);
  return found;
}

test(`no source file outside the string tables is over ${MAX_LINES} lines`, () => {
  const long = files
    .filter((file) => !LONG_ALLOWED.has(file))
    .map((file) => [file, fs.readFileSync(path.join(ROOT, file), 'utf8').split('\n').length - 1] as const)
    .filter(([, lines]) => lines > MAX_LINES);
  expect(long).toEqual([]);
});

test('no circle of value imports among the source files', () => {
  expect(files.length).toBeGreaterThan(100);
  expect(cycles(files).map((circle) => circle.join(' → '))).toEqual([]);
});

// The reading of imports itself, on the forms the code uses.
test('imports of types alone are no edge, a twin of each platform is one, and a circle is found', () => {
  const dir = fs.mkdtempSync(path.join(ROOT, 'test', 'code', 'tmp-'));
  const rel = (name: string) => path.posix.join(path.relative(ROOT, dir), name);
  try {
    fs.writeFileSync(path.join(dir, 'a.ts'), "import type { B } from './b';\nimport { type C } from './c';\nimport { d } from './d';\nexport { e } from './e';\n");
    for (const name of ['b.ts', 'c.ts', 'd.ts', 'd.web.ts', 'e.tsx']) fs.writeFileSync(path.join(dir, name), '');
    expect(valueImports(rel('a.ts')).sort()).toEqual([rel('d.ts'), rel('d.web.ts'), rel('e.tsx')]);
    const all = ['a.ts', 'b.ts', 'c.ts', 'd.ts', 'd.web.ts', 'e.tsx'].map(rel);
    expect(cycles(all)).toEqual([]);
    fs.writeFileSync(path.join(dir, 'd.web.ts'), "import { a } from './a';\n");
    expect(cycles(all)).toEqual([[rel('a.ts'), rel('d.web.ts'), rel('a.ts')]]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
