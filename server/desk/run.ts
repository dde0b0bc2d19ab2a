/// <reference types="node" />
import { runDesk } from '@/server/desk/cli';

// npm run desk -- <command> (see cli.ts).
void runDesk(process.argv.slice(2), {
  env: process.env,
  now: Date.now,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
}).then((code) => {
  process.exitCode = code;
});
