import { type Io, UsageError } from '@/server/desk/cli-args';
import { backup, importCsv, restore } from '@/server/desk/cli-files';
import { ownerLink, people, remove } from '@/server/desk/cli-people';
import { publish } from '@/server/desk/cli-publish';

// npm run desk -- <command>: the operator's command line, for the machine the
// service runs on and for scripts. Each command says what it did in one line
// and exits 0, or says what is wrong and exits 1. It works on DATA_DIR's
// database beside a running service (the database takes both).

export type { Io } from '@/server/desk/cli-args';

const USAGE = `npm run desk -- <command>, with DATA_DIR set:
  publish --g24 N --silver N [--g22 N] [--g18 N] [--gst-included] [--note-en TEXT] [--note-hi TEXT] [--at HH:MM] [--confirm]
  backup FILE | restore FILE | import-history FILE.csv
  people | remove NAME | owner-link`;

const COMMANDS: Record<string, (rest: string[], io: Io) => void | Promise<void>> = {
  publish,
  backup,
  restore,
  'import-history': importCsv,
  people,
  remove,
  'owner-link': ownerLink,
};

export async function runDesk(argv: string[], io: Io): Promise<number> {
  const [command, ...rest] = argv;
  const run = command === undefined ? undefined : COMMANDS[command];
  try {
    if (run === undefined) throw new UsageError(command === undefined ? 'name a command' : `no command "${command}"`);
    await run(rest, io);
    return 0;
  } catch (error) {
    // Said in words, never with a stack.
    if (error instanceof UsageError && run === undefined) io.err(`desk: ${error.message}\n${USAGE}`);
    else io.err(`desk ${command}: ${(error as Error).message}`);
    return 1;
  }
}
