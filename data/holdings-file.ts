// The person's own backup of My gold: a JSON file with a format version,
// checked whole before anything of it is taken in. Pure.
import { MAX_PIECES, type Piece, pieceOf } from '@/data/holdings';
import { finite, isRecord } from '@/data/rules';

// What the file says it is; a file without it is not a backup of this app.
export const BACKUP_FORMAT = 'ambrikot-bullion/my-gold';
export const BACKUP_VERSION = 1;

export type Backup = { format: typeof BACKUP_FORMAT; v: typeof BACKUP_VERSION; at: number; pieces: readonly Piece[] };

export function backupText(pieces: readonly Piece[], now: number): string {
  const backup: Backup = { format: BACKUP_FORMAT, v: BACKUP_VERSION, at: now, pieces };
  return `${JSON.stringify(backup, null, 2)}\n`;
}

// "my-gold-2027-01-04.json": the backup's name, dated by the IST day it was made.
export function backupName(day: string, ext: 'json' | 'csv'): string {
  return `my-gold-${day}.${ext}`;
}

// A file read back: its pieces, or why it cannot be taken in. Broken: not
// JSON, or a piece in it fails its check (a file cut short or edited by
// hand); foreign: JSON that is not this app's backup; newer: a later format
// than this build reads; tooMany: more pieces than the list may hold.
export type ReadBackup =
  | { ok: true; pieces: readonly Piece[] }
  | { ok: false; why: 'broken' | 'foreign' | 'newer' | 'tooMany' };

export function readBackup(text: string): ReadBackup {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, why: 'broken' };
  }
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) return { ok: false, why: 'foreign' };
  const v = finite(value.v);
  if (v !== undefined && v > BACKUP_VERSION) return { ok: false, why: 'newer' };
  if (v !== BACKUP_VERSION || !Array.isArray(value.pieces)) return { ok: false, why: 'broken' };
  const pieces: Piece[] = [];
  const seen = new Set<string>();
  for (const entry of value.pieces) {
    const piece = pieceOf(entry);
    if (piece === undefined) return { ok: false, why: 'broken' };
    if (seen.has(piece.id)) continue;
    seen.add(piece.id);
    pieces.push(piece);
  }
  return pieces.length > MAX_PIECES ? { ok: false, why: 'tooMany' } : { ok: true, pieces };
}

// How many of the file's pieces the list does not hold yet (by id).
export function freshPieces(file: readonly Piece[], held: readonly Piece[]): readonly Piece[] {
  const ids = new Set(held.map((p) => p.id));
  return file.filter((p) => !ids.has(p.id));
}

// ---- the spreadsheet ----

// A spreadsheet runs a cell that starts with one of these as a formula; a
// name such as "=HYPERLINK(…)" must stay text.
const FORMULA_START = /^[=+\-@\t\r]/;

// One cell of a CSV line: quoted when it holds a comma, a quote or a line
// break, its quotes doubled; a cell a spreadsheet would run starts with '.
export function csvCell(value: string | number | undefined): string {
  if (value === undefined) return '';
  const text = typeof value === 'number' ? String(value) : FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(cells: readonly (string | number | undefined)[]): string {
  return cells.map(csvCell).join(',');
}
