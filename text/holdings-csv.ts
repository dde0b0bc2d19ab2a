// My gold as a spreadsheet: one line a piece, in the language shown.
import { csvLine } from '@/data/holdings-file';
import { FINENESS_OF, type Piece, isSilver, netGrams } from '@/data/holdings';
import type { MyGoldStrings } from '@/text/my-gold-strings';

// Excel reads a file as UTF-8 (Hindi names, ₹) only with the byte-order mark.
const BOM = '\uFEFF';

export function holdingsCsv(s: MyGoldStrings, pieces: readonly Piece[], values: ReadonlyMap<string, number | undefined>): string {
  const lines = [csvLine(s.csvHeader.split(','))];
  for (const piece of pieces) {
    const value = values.get(piece.id);
    lines.push(
      csvLine([
        piece.name,
        isSilver(piece.purity) ? s.silver : s.gold,
        FINENESS_OF[piece.purity],
        Math.round(netGrams(piece) * 1000) / 1000,
        value === undefined ? undefined : Math.round(value),
        piece.boughtOn,
        piece.paid,
      ]),
    );
  }
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
