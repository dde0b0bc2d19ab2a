/// <reference types="node" />
import path from 'node:path';

import { runDesk } from '@/server/desk/cli';

// npm run desk -- <command> (see cli.ts).
void runDesk(process.argv.slice(2), {
  env: process.env,
  now: Date.now,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  // Where `npm start` keeps its demo database (scripts/start.mjs).
  demoDir: path.join(__dirname, '..', '..', 'demo-data'),
}).then((code) => {
  process.exitCode = code;
});
