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
// The rates are those the app will start with (data/store/start.ts): the data
// the page came with (server/page-data.ts), unless the saved copy is newer;
// above them the status line says when they were published, as the app's does.
import {
  type AppData,
  DATA_KEY,
  LANG_KEY,
  type MetalKey,
  PAGE_DATA_ID,
  isNewerThanPage,
  pageCopyOf,
  publishedAtOf,
  revisionOf,
  savedCopyOf,
  shownRatesOf,
} from '@/data/formats';
import { inr } from '@/text/format';
import { type StatusStrings, statusText } from '@/text/rates-status';
import { type StringTable, en, hi } from '@/text/strings';
import { CARDS } from '@/ui/rates/cards';
import { RATES_PLACE_ID, SNAPSHOT_ID } from '@/ui/rates/snapshot-place';
import { SchemeColors, type Theme } from '@/ui/theme';


type SnapshotCard = { metal: MetalKey; label: string; purity: string; unit: string; subDivisor: number; subUnit: string };
type Palette = Pick<Theme, 'background' | 'card' | 'line' | 'muted' | 'goldBright' | 'silver'>;
export type SnapshotLook = {
  cards: { en: SnapshotCard[]; hi: SnapshotCard[] };
  status: { en: StatusStrings; hi: StatusStrings };
  palette: Palette;
};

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
  const statusIn = ({ live, updated, closed, livePaused, noInternet, revised }: StringTable, isHindi: boolean): StatusStrings => ({
    live,
    updated,
    closed,
    livePaused,
    noInternet,
    revised,
    isHindi,
  });
  return {
    cards: { en: cardsIn(en), hi: cardsIn(hi) },
    status: { en: statusIn(en, false), hi: statusIn(hi, true) },
    palette: paletteOf(SchemeColors),
  };
}

// The colours of the cards; the text takes the page's own (ui/page-scheme-style.ts).
function colours(p: Palette): string {
  return (
    `#${SNAPSHOT_ID}{background:${p.background}}` +
    `#${SNAPSHOT_ID} .c{background:${p.card};border-color:${p.line};border-top-color:${p.goldBright}}` +
    `#${SNAPSHOT_ID} .c.s{border-top-color:${p.silver}}` +
    `#${SNAPSHOT_ID} .p,#${SNAPSHOT_ID} .u,#${SNAPSHOT_ID} .b,#${SNAPSHOT_ID} .t{color:${p.muted}}` +
    `#${SNAPSHOT_ID} .d{background:${p.muted}}`
  );
}

// The cards' look, after the app's own card (ui/rates/rate-card.tsx), below
// the status line (ui/rates/status-line.tsx, not live: no tick has come); the
// first row starts where the app's does (the line's 8 + 20 px, 6 + 10 px to
// the cards, as the app's 16 px margin).
function css({ palette }: SnapshotLook): string {
  return (
    `#${SNAPSHOT_ID}{position:absolute;z-index:1;box-sizing:border-box;display:flex;flex-wrap:wrap;gap:10px;` +
    'padding:0 0 32px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}' +
    `#${SNAPSHOT_ID} .t{flex:1 1 100%;display:flex;align-items:center;gap:8px;margin:8px 0 6px;font-size:13.5px;line-height:20px}` +
    `#${SNAPSHOT_ID} .d{flex:none;width:8px;height:8px;border-radius:4px}` +
    `#${SNAPSHOT_ID} .t,#${SNAPSHOT_ID} .d{font-variant-numeric:tabular-nums}` +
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

// What the saved copy says, if it is readable; storage refused counts as none.
function savedCopy(): { data: AppData; dataAt: number } | undefined {
  try {
    const text = window.localStorage.getItem(DATA_KEY);
    return text ? savedCopyOf(text) : undefined;
  } catch {
    return undefined;
  }
}

function savedLang(): 'en' | 'hi' {
  try {
    return window.localStorage.getItem(LANG_KEY) === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

// The data the app will start with, and when it counts as arrived.
function shownCopy(now: number): { data: AppData; dataAt: number } | undefined {
  const saved = savedCopy();
  const element = document.getElementById(PAGE_DATA_ID);
  const page = element === null ? undefined : pageCopyOf(element.textContent, element.getAttribute('data-etag'));
  if (page === undefined || (saved !== undefined && isNewerThanPage(saved.data, page.data, now))) return saved;
  return { data: page.data, dataAt: now };
}

// In the page, as it is read: draws the rates the app will start with, if it
// would show them. Anything unexpected leaves the page as it was.
export function drawRatesSnapshot(look: SnapshotLook): void {
  try {
    const now = Date.now();
    const copy = shownCopy(now);
    const rates = copy === undefined ? undefined : shownRatesOf(copy.data);
    const place = document.getElementById(RATES_PLACE_ID);
    if (copy === undefined || rates === undefined || place === null) return;
    const lang = savedLang();
    const style = document.createElement('style');
    style.textContent = css(look);
    const snapshot = div('');
    snapshot.id = SNAPSHOT_ID;
    const status = div('t');
    // No tick is held before the app runs: a revision of the day's sheet says so, as the app will.
    const revised = (revisionOf(copy.data) ?? 1) >= 2;
    status.append(div('d'), statusText(look.status[lang], undefined, publishedAtOf(copy.data, now) ?? copy.dataAt, false, false, revised));
    snapshot.appendChild(status);
    for (const card of look.cards[lang]) {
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
    // A copy that is not JSON, say: the page waits for the app.
  }
}
