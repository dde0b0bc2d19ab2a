import { LIMITS, type ContentDraft, type SectionDraft, itemCount } from '@/server/desk/shop-content';

// The content form as sent, and the buttons that change the buy list's shape
// (add, move, remove) before a save: each sends the whole form back, so what
// was typed is kept, and works without the page's script.

// The form's field names: sponsor-url..., s0-title, s0-i1-url... (the ids of
// the inputs, which the problems name too).
export function draftOfForm(form: Record<string, string>): ContentDraft {
  const at = (name: string) => form[name] ?? '';
  const sections: SectionDraft[] = [];
  // Sections and items past the limits are read one past them, so the check
  // can say there are too many.
  for (let s = 0; `s${s}-title` in form && s <= LIMITS.sections; s += 1) {
    const items = [];
    for (let i = 0; `s${s}-i${i}-label` in form && i <= LIMITS.items; i += 1) {
      const p = `s${s}-i${i}`;
      items.push({ label: at(`${p}-label`), url: at(`${p}-url`), metal: at(`${p}-metal`), grams: at(`${p}-grams`) });
    }
    sections.push({ id: at(`s${s}-id`), title: at(`s${s}-title`), titleHi: at(`s${s}-titleHi`), intro: at(`s${s}-intro`), items });
  }
  return {
    sponsorShown: form.sponsorShown === 'on',
    sponsor: { url: at('sponsor-url'), title: at('sponsor-title'), text: at('sponsor-text'), cta: at('sponsor-cta') },
    searchUrl: at('searchUrl'),
    sections,
    links: { website: at('website'), websiteHi: at('websiteHi'), privacy: at('privacy') },
  };
}

const EMPTY_ITEM = { label: '', url: '', metal: '', grams: '' };

function newId(sections: SectionDraft[]): string {
  const taken = new Set(sections.map((section) => section.id));
  let n = sections.length + 1;
  while (taken.has(`section-${n}`)) n += 1;
  return `section-${n}`;
}

// The draft after one of the list's buttons, and the field to put the caret
// in; undefined for an action this form does not have.
export function applyAction(draft: ContentDraft, action: string): { draft: ContentDraft; focus?: string } | undefined {
  const sections = draft.sections.map((section) => ({ ...section, items: [...section.items] }));
  const next = (focus?: string) => ({ draft: { ...draft, sections }, ...(focus !== undefined ? { focus } : {}) });
  if (action === 'add-section') {
    if (sections.length >= LIMITS.sections || itemCount(draft) >= LIMITS.items) return next();
    sections.push({ id: newId(sections), title: '', titleHi: '', intro: '', items: [{ ...EMPTY_ITEM }] });
    return next(`s${sections.length - 1}-title`);
  }
  const match = /^(add|drop|up|down|remove):(\d+)(?::(\d+))?$/.exec(action);
  if (match === null) return undefined;
  const [, verb, s, i] = match as unknown as [string, string, string, string | undefined];
  const section = sections[Number(s)];
  if (section === undefined) return undefined;
  if (verb === 'add') {
    if (itemCount(draft) >= LIMITS.items) return next();
    section.items.push({ ...EMPTY_ITEM });
    return next(`s${s}-i${section.items.length - 1}-label`);
  }
  if (verb === 'drop') {
    sections.splice(Number(s), 1);
    return next();
  }
  const index = Number(i);
  if (i === undefined || section.items[index] === undefined) return undefined;
  if (verb === 'remove') {
    section.items.splice(index, 1);
    return next();
  }
  const to = verb === 'up' ? index - 1 : index + 1;
  if (section.items[to] === undefined) return next();
  [section.items[index], section.items[to]] = [section.items[to]!, section.items[index]!];
  // The caret stays on the same button of the moved item, so it can go on
  // moving; at the list's end that button is gone, and its name takes it.
  const end = verb === 'up' ? to === 0 : to === section.items.length - 1;
  return next(`s${s}-i${to}-${end ? 'label' : verb}`);
}
