import type { AppData, BuySection, Sponsor } from '@/data/formats';
import { type SiteLinks, isSecureLink } from '@/data/links';
import { stripMarkup } from '@/data/markup';
import { type MetalKey, isMetalKey, isRecord, memberOf } from '@/data/rules';
import { record } from '@/server/desk/audit';
import type { Db } from '@/server/desk/db';
import type { Actor } from '@/server/desk/sheets';
import { contentProblems } from '@/server/content';
import { asciiDigits } from '@/text/amount';

// The content the owner edits at the desk: the sponsor card, the jewellers'
// search, the buy list and the website and privacy links. Each save is a new
// row (the newest is in force), laid over the content file, which keeps the
// rest (builds, the stand-in notes); with no row yet the file serves alone.

export type ContentMembers = {
  sponsor: Sponsor | null;
  jewellers: { searchUrl?: unknown };
  buy: { sections: BuySection[] };
  links: SiteLinks | null;
};

// The form as typed: every value a string, kept as it was for a refusal.
export type ItemDraft = { label: string; url: string; metal: string; grams: string };
export type SectionDraft = { id: string; title: string; titleHi: string; intro: string; items: ItemDraft[] };
export type ContentDraft = {
  sponsorShown: boolean;
  sponsor: { url: string; title: string; text: string; cta: string };
  searchUrl: string;
  sections: SectionDraft[];
  links: { website: string; websiteHi: string; privacy: string };
};

// What is wrong, and with which field of the form (its id). 'app': the app's
// own check refused the whole, its words naming the member in `detail`.
export type ContentProblem = { field: string; rule: 'needed' | 'long' | 'link' | 'grams' | 'many' | 'app'; max?: number; detail?: string };

// The buy list's bounds keep the desk's page of it small on a slow line.
export const LIMITS = { title: 80, text: 300, cta: 40, link: 500, label: 120, sections: 5, items: 16 } as const;

export function contentWith(file: AppData, members: ContentMembers): AppData {
  return { ...file, sponsor: members.sponsor, jewellers: members.jewellers, buy: { ...file.buy, sections: members.buy.sections }, links: members.links };
}

// The app data's content in force: the newest save over the file, else the
// file. A row the app would refuse (written past the desk) never reaches
// phones, so it is read as anything at all.
export function contentInForce(db: Db, file: AppData): AppData {
  const row = db.prepare('SELECT body FROM content ORDER BY id DESC LIMIT 1').get() as { body: string } | undefined;
  if (row === undefined) return file;
  const saved: unknown = JSON.parse(row.body);
  if (!isRecord(saved)) return file;
  const content = { ...file, sponsor: saved.sponsor ?? null, jewellers: saved.jewellers, buy: { ...file.buy, sections: memberOf(saved.buy, 'sections') }, links: saved.links ?? null };
  return contentProblems(content).length === 0 ? (content as AppData) : file;
}

function membersOf(content: AppData): ContentMembers {
  return { sponsor: content.sponsor ?? null, jewellers: content.jewellers, buy: { sections: content.buy.sections as BuySection[] }, links: content.links ?? null };
}

const str = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

// The form for the content in force, read defensively: the file may hold anything.
export function draftOf(content: AppData): ContentDraft {
  const sponsor = isRecord(content.sponsor) ? content.sponsor : undefined;
  const links = isRecord(content.links) ? content.links : {};
  return {
    sponsorShown: sponsor !== undefined,
    sponsor: { url: str(sponsor?.url), title: str(sponsor?.title), text: str(sponsor?.text), cta: str(sponsor?.cta) },
    searchUrl: str(content.jewellers.searchUrl),
    sections: content.buy.sections.filter(isRecord).map((section, index) => ({
      id: str(section.id) || `section-${index + 1}`,
      title: str(section.title),
      titleHi: str(section.titleHi),
      intro: str(section.intro),
      items: (Array.isArray(section.items) ? section.items : [])
        .filter(isRecord)
        .map((item) => ({ label: str(item.label), url: str(item.url), metal: isMetalKey(item.metal) ? item.metal : '', grams: str(item.grams) })),
    })),
    links: { website: str(links.website), websiteHi: str(links.websiteHi), privacy: str(links.privacy) },
  };
}

// Text the app shows as plain text, as phones would show it: markup dropped
// (data/markup.ts), control characters and line ends made spaces.
export const cleanText = (text: string) => stripMarkup(text).replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();

export const itemCount = (draft: ContentDraft) => draft.sections.reduce((sum, section) => sum + section.items.length, 0);

// The members to save, or what is wrong with the form; the app's own check
// runs on the whole app data the save would give.
export function checkDraft(draft: ContentDraft, file: AppData): { members: ContentMembers } | { problems: ContentProblem[] } {
  const problems: ContentProblem[] = [];
  const text = (field: string, value: string, max: number, needed: boolean) => {
    const cleaned = cleanText(value);
    if (needed && cleaned === '') problems.push({ field, rule: 'needed' });
    else if (cleaned.length > max) problems.push({ field, rule: 'long', max });
    return cleaned;
  };
  const link = (field: string, value: string, needed: boolean) => {
    const url = value.trim();
    if (url === '') {
      if (needed) problems.push({ field, rule: 'needed' });
    } else if (url.length > LIMITS.link) problems.push({ field, rule: 'long', max: LIMITS.link });
    else if (!isSecureLink(url)) problems.push({ field, rule: 'link' });
    return url;
  };

  let sponsor: Sponsor | null = null;
  if (draft.sponsorShown) {
    const { url, title, text: line, cta } = draft.sponsor;
    const shown = { url: link('sponsor-url', url, true), title: text('sponsor-title', title, LIMITS.title, true), text: text('sponsor-text', line, LIMITS.text, false), cta: text('sponsor-cta', cta, LIMITS.cta, true) };
    sponsor = shown.text === '' ? { url: shown.url, title: shown.title, cta: shown.cta } : shown;
  }
  const searchUrl = link('searchUrl', draft.searchUrl, false);

  if (draft.sections.length > LIMITS.sections) problems.push({ field: 'sections', rule: 'many', max: LIMITS.sections });
  if (itemCount(draft) > LIMITS.items) problems.push({ field: 'items', rule: 'many', max: LIMITS.items });
  const sections = draft.sections.slice(0, LIMITS.sections).map((section, s): BuySection => {
    const at = `s${s}`;
    const items = section.items.map((item, i) => {
      const field = `${at}-i${i}`;
      const metal: MetalKey | undefined = isMetalKey(item.metal) ? item.metal : undefined;
      const shown = { label: text(`${field}-label`, item.label, LIMITS.label, true), url: link(`${field}-url`, item.url, true) };
      if (metal === undefined) return shown;
      const grams = Number(asciiDigits(item.grams).trim());
      if (!/^\d+(\.\d+)?$/.test(asciiDigits(item.grams).trim()) || !(grams > 0 && grams <= 100_000)) problems.push({ field: `${field}-grams`, rule: 'grams' });
      return { ...shown, metal, grams };
    });
    const titleHi = text(`${at}-titleHi`, section.titleHi, LIMITS.title, false);
    const intro = text(`${at}-intro`, section.intro, LIMITS.text, false);
    return {
      id: section.id.replace(/[^\w-]/g, '').slice(0, 40) || `section-${s + 1}`,
      title: text(`${at}-title`, section.title, LIMITS.title, true),
      ...(titleHi !== '' ? { titleHi } : {}),
      ...(intro !== '' ? { intro } : {}),
      items,
    };
  });

  const given = { website: link('website', draft.links.website, false), websiteHi: link('websiteHi', draft.links.websiteHi, false), privacy: link('privacy', draft.links.privacy, false) };
  const links = Object.fromEntries(Object.entries(given).filter(([, url]) => url !== '')) as SiteLinks;
  const members: ContentMembers = {
    sponsor,
    jewellers: searchUrl === '' ? {} : { searchUrl },
    buy: { sections },
    links: Object.keys(links).length === 0 ? null : links,
  };
  if (problems.length > 0) return { problems };
  const refused = contentProblems(contentWith(file, members));
  if (refused.length > 0) return { problems: refused.map((detail) => ({ field: 'content', rule: 'app', detail })) };
  return { members };
}

// A new row, and the change in the desk's record, before and after, at once.
export function saveContent(db: Db, file: AppData, members: ContentMembers, actor: Actor, at: number): void {
  db.transaction(() => {
    const before = membersOf(contentInForce(db, file));
    db.prepare('INSERT INTO content (saved_at, saved_by, person_id, body) VALUES (?, ?, ?, ?)').run(at, actor.name, actor.personId ?? null, JSON.stringify(members));
    record(db, actor, at, 'change content', null, before, members);
  }).immediate();
}
