// The saved rates drawn by the static Rates page itself, before the app's
// script has arrived: a small script, built from this module when the web app
// is exported (scripts/rates-snapshot.mjs), runs as the page is read and lays
// the four cards over the page's loading message, where the app's own cards
// will be. The app removes them in the commit that draws its cards. The data
// check and the formatting are the app's own (data/formats.ts,
// text/format.ts); labels and colours are taken from the string tables and the
// theme at build time; the colours are the page's own custom properties, so
// the cards take the reader's scheme as the rest of the static page does
// (ui/page-scheme-style.ts). The labels are in the language the user chose.
import { DATA_KEY, LANG_KEY, type MetalKey, savedCopyOf, shownRatesOf } from '@/data/formats';
import { inr } from '@/text/format';
import { en, hi } from '@/text/strings';
import { CARDS } from '@/ui/rates/cards';
import { RATES_PLACE_ID, SNAPSHOT_ID } from '@/ui/rates/snapshot-place';
import { SchemeColors, type Theme } from '@/ui/theme';


type SnapshotCard = { metal: MetalKey; label: string; purity: string; unit: string; subDivisor: number; subUnit: string };
type Palette = Pick<Theme, 'background' | 'card' | 'line' | 'muted' | 'goldBright' | 'silver'>;
export type SnapshotLook = { cards: { en: SnapshotCard[]; hi: SnapshotCard[] }; palette: Palette };

function paletteOf(theme: Theme): Palette {
  const { background, card, line, muted, goldBright, silver } = theme;
  return { background, card, line, muted, goldBright, silver };
}

// At build time: what the cards say in each language, and their colours.
export function snapshotLook(): SnapshotLook {
  const cardsIn = (s: typeof en) =>
    CARDS.map((card) => ({
      metal: card.metal,
      label: s[card.label],
      purity: s[card.purity],
      unit: s[card.unit],
      subDivisor: card.subDivisor,
      subUnit: s[card.subUnit],
    }));
  return { cards: { en: cardsIn(en), hi: cardsIn(hi) }, palette: paletteOf(SchemeColors) };
}

// The colours of the cards; the text takes the page's own (ui/page-scheme-style.ts).
function colours(p: Palette): string {
  return (
    `#${SNAPSHOT_ID}{background:${p.background}}` +
    `#${SNAPSHOT_ID} .c{background:${p.card};border-color:${p.line};border-top-color:${p.goldBright}}` +
    `#${SNAPSHOT_ID} .c.s{border-top-color:${p.silver}}` +
    `#${SNAPSHOT_ID} .p,#${SNAPSHOT_ID} .u,#${SNAPSHOT_ID} .b{color:${p.muted}}`
  );
}

// The cards' look, after the app's own card (ui/rates/rate-card.tsx). The first row
// starts where the app's does, below the status line.
function css({ palette }: SnapshotLook): string {
  return (
    `#${SNAPSHOT_ID}{position:absolute;z-index:1;box-sizing:border-box;display:flex;flex-wrap:wrap;gap:10px;` +
    'padding:50px 0 32px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}' +
    `#${SNAPSHOT_ID} .c{flex:1 1 40%;min-width:0;box-sizing:border-box;border:1px solid;border-top-width:3px;border-radius:12px;padding:12px}` +
    `#${SNAPSHOT_ID} .h{display:flex;justify-content:space-between;align-items:baseline;gap:4px;font-size:14px;font-weight:700}` +
    `#${SNAPSHOT_ID} .p{font-size:12px;font-weight:400}` +
    `#${SNAPSHOT_ID} .v{font-size:25px;line-height:32px;font-weight:800;margin-top:8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}` +
    `#${SNAPSHOT_ID} .u{font-size:12.5px;line-height:18px}` +
    `#${SNAPSHOT_ID} .b{font-size:13px;line-height:19px;margin-top:8px}` +
    `#${SNAPSHOT_ID} .v,#${SNAPSHOT_ID} .b{font-variant-numeric:tabular-nums}` +
    // After the shapes, as their border shorthand resets the colours.
    colours(palette)
  );
}

function div(className: string, text?: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

// In the page, as it is read: draws the saved rates if there are any the app
// would show. Anything unexpected leaves the page as it was.
export function drawRatesSnapshot(look: SnapshotLook): void {
  try {
    const text = window.localStorage.getItem(DATA_KEY);
    const copy = text ? savedCopyOf(text) : undefined;
    const rates = copy === undefined ? undefined : shownRatesOf(copy.data);
    const place = document.getElementById(RATES_PLACE_ID);
    if (rates === undefined || place === null) return;
    const cards = window.localStorage.getItem(LANG_KEY) === 'hi' ? look.cards.hi : look.cards.en;
    const style = document.createElement('style');
    style.textContent = css(look);
    const snapshot = div('');
    snapshot.id = SNAPSHOT_ID;
    for (const card of cards) {
      const value = rates[card.metal];
      const shown = div(card.metal === 'silver' ? 'c s' : 'c');
      const head = div('h', card.label);
      head.appendChild(div('p', card.purity));
      shown.append(head, div('v', inr(value)), div('u', card.unit), div('b', `${inr(value / card.subDivisor)} ${card.subUnit}`));
      snapshot.appendChild(shown);
    }
    const box = place.getBoundingClientRect();
    snapshot.style.top = `${box.top + window.scrollY}px`;
    snapshot.style.left = `${box.left}px`;
    snapshot.style.width = `${box.width}px`;
    document.head.appendChild(style);
    document.body.appendChild(snapshot);
  } catch {
    // No storage, or a copy that is not JSON: the page waits for the app.
  }
}
