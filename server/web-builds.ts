/// <reference types="node" />
import { lstatSync, mkdirSync, mkdtempSync, readdirSync, readlinkSync, renameSync, rmSync, statSync, symlinkSync } from 'node:fs';
import path from 'node:path';

// The web export the server reads (WEB_DIR, e.g. dist) is a link to one build
// in a folder beside it (dist-builds/). A new build is written whole into a
// folder of its own and the link is replaced in one rename, so a request finds
// the old build or the new one, never a folder being emptied or half written.
// The build before stays for a while: a page loaded from it may still be
// fetching its bundle.

export function buildsFolderOf(served: string): string {
  return `${path.resolve(served)}-builds`;
}

// An empty folder for the next build.
export function newBuildFolder(served: string): string {
  const builds = buildsFolderOf(served);
  mkdirSync(builds, { recursive: true });
  return mkdtempSync(path.join(builds, 'build-'));
}

function isLink(file: string): boolean {
  try {
    return lstatSync(file).isSymbolicLink();
  } catch {
    return false;
  }
}

function exists(file: string): boolean {
  try {
    lstatSync(file);
    return true;
  } catch {
    return false;
  }
}

// Makes `served` show `build` at once, and drops the builds older than the
// one it showed before.
export function swapIn(build: string, served: string): void {
  const link = path.resolve(served);
  const builds = buildsFolderOf(served);
  let before = isLink(link) ? path.resolve(path.dirname(link), readlinkSync(link)) : undefined;
  const next = `${link}.next-${process.pid}`;
  rmSync(next, { recursive: true, force: true });
  // Relative, so the project folder can move; a junction where Windows wants one.
  symlinkSync(path.relative(path.dirname(link), path.resolve(build)), next, 'junction');
  // A real folder there (a build from before builds were linked) cannot be
  // renamed over: it moves among the builds first, the one moment without.
  if (exists(link) && !isLink(link)) {
    before = path.join(builds, `build-unlinked-${Date.now()}`);
    renameSync(link, before);
  }
  renameSync(next, link);
  const keep = new Set([path.resolve(build), before].filter((folder) => folder !== undefined));
  for (const name of readdirSync(builds)) {
    const folder = path.join(builds, name);
    if (!keep.has(folder) && statSync(folder).isDirectory()) rmSync(folder, { recursive: true, force: true });
  }
}

// A build that failed goes without touching what is served.
export function dropBuild(build: string): void {
  rmSync(build, { recursive: true, force: true });
}
