/*
 * Publishes one rate sheet from command-line flags. argsOf splits the flags, PUBLISH turns them
 * into typed values, and publishSheet applies the guards and returns the sheet that the printed
 * line describes. Arguments are checked before the database is opened. Guard problems come back in
 * a SheetError and are put into words here as a UsageError.
 */
import { z } from 'zod';

import { DAY_MS, IST_OFFSET_MS, istDayNumber } from '@/data/rules';
import { sheetRates } from '@/data/sheet-guards';
import { type Io, OPERATOR, UsageError, argsOf, parsed, withDb } from '@/server/desk/cli-args';
import { SheetError, publishSheet, sheetRevision } from '@/server/desk/sheets';
import { asciiDigits } from '@/text/amount';
import { inr, istDate, istTime } from '@/text/format';
import { DESK_EN } from '@/text/desk-strings';
import { guardWords } from '@/text/sheet-words';

// npm run desk -- publish: a rate sheet from the command line, with the same
// checks as the desk's own form.

const EN = DESK_EN;

// A figure as a person types it: Indian commas, any script's digits, "Rs." or "₹".
const figure = (name: string) =>
  z
    .string({ error: `--${name} needs a figure` })
    .transform((text) => asciiDigits(text).replace(/(?:rs|inr)\.?|₹|\/-|[,\s]/giu, ''))
    .refine((text) => /^\d{1,9}$/.test(text), { error: `--${name} must be a whole number of rupees` })
    .transform(Number);

/**
 * figure reduces "Rs. 1,23,456/-" to "123456" and then to the number 123456. Whatever is left must
 * be one to nine digits, so "12.5" and "-5" are refused, as is an empty figure. g22 and g18 may be
 * absent, but are held to the same form when given.
 */
const PUBLISH = z.object({
  g24: figure('g24'),
  silver: figure('silver'),
  g22: figure('g22').optional(),
  g18: figure('g18').optional(),
  'gst-included': z.boolean().default(false),
  'note-en': z.string().max(500, { error: '--note-en is longer than 500 characters' }).optional(),
  'note-hi': z.string().max(500, { error: '--note-hi is longer than 500 characters' }).optional(),
  at: z
    .string()
    .regex(/^([01]?\d|2[0-3]):[0-5]\d$/, { error: '--at must be a time of day like 15:30 (IST)' })
    .optional(),
  confirm: z.boolean().default(false),
});

// "15:30" as today's instant in IST.
function todayAt(clock: string, now: number): number {
  const [hours, minutes] = clock.split(':').map(Number) as [number, number];
  // The first part is today's midnight in IST; 15:30 then adds 930 minutes, or 55,800,000 ms. A
  // time already past stays today's and does not roll over to tomorrow.
  return istDayNumber(now) * DAY_MS - IST_OFFSET_MS + (hours * 60 + minutes) * 60 * 1000;
}

export function publish(rest: string[], io: Io) {
  const { values } = argsOf(rest, {
    g24: { type: 'string' },
    silver: { type: 'string' },
    g22: { type: 'string' },
    g18: { type: 'string' },
    'gst-included': { type: 'boolean' },
    'note-en': { type: 'string' },
    'note-hi': { type: 'string' },
    at: { type: 'string' },
    confirm: { type: 'boolean' },
  });
  const args = parsed(PUBLISH, values);
  // Read once, so the instant --at is counted from, the time given to publishSheet and the "in
  // force" wording agree even if midnight passes meanwhile.
  const now = io.now();
  withDb(io, (db) => {
    let sheet;
    try {
      sheet = publishSheet(
        db,
        {
          g24: args.g24,
          silver: args.silver,
          ...(args.g22 !== undefined ? { g22: args.g22 } : {}),
          ...(args.g18 !== undefined ? { g18: args.g18 } : {}),
          gstInclusive: args['gst-included'],
          notes: { en: args['note-en'], hi: args['note-hi'] },
          ...(args.at !== undefined ? { at: todayAt(args.at, now) } : {}),
        },
        OPERATOR,
        now,
        args.confirm,
      );
    } catch (error) {
      // A SheetError without guards, like any other error, is rethrown as it is.
      if (error instanceof SheetError && error.guards !== undefined) {
        const { refused, confirm } = error.guards;
        // Refusals are reported first and alone, with no mention of --confirm; the hint to run
        // again is given only when every problem is one that can be confirmed.
        if (refused.length > 0) {
          throw new UsageError(`refused: ${refused.map((problem) => guardWords(EN, problem, now, true)).join('; ')}`);
        }
        throw new UsageError(
          `not published: ${confirm.map((problem) => guardWords(EN, problem, now, false)).join('; ')}. If that is right, run it again with --confirm`,
        );
      }
      throw error;
    }
    // The 22K and 18K printed come from sheetRates, so the line names them even when --g22 or
    // --g18 was left out.
    const rates = sheetRates(sheet.figures);
    const when = sheet.effectiveAt > now ? `from ${istTime(sheet.effectiveAt, false, false)}` : 'now';
    io.out(
      `published sheet ${sheet.id}, revision ${sheetRevision(db, sheet)} of ${istDate(sheet.effectiveAt, false)}, in force ${when}: ` +
        `24K ${inr(rates.g24)}, 22K ${inr(rates.g22)}, 18K ${inr(rates.g18)} per 10 g, silver ${inr(rates.silver)} per kg` +
        (sheet.gstInclusive ? ', GST included' : ''),
    );
  });
}
