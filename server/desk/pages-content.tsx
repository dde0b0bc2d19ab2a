/** @jsxImportSource hono/jsx */
import { Hidden, Nav, type Notice, NoticeBox, type OwnerNav, Page } from '@/server/desk/pages-layout';
import type { ContentDraft, ContentProblem } from '@/server/desk/shop-content';
import type { DeskStrings as Strings } from '@/text/desk-strings';
import { fill } from '@/text/trend';

// The owner's content page: the sponsor card, the jewellers' search, the
// website and privacy links and the buy list, in one form. A refusal comes
// back with each problem beside its field (and read with it, by
// aria-describedby), the form as it was typed.

type Words = Record<string, string>;

// A label's name alone, without its hint in brackets.
const named = (label: string) => label.split(' (')[0]!;

function fieldName(s: Strings, field: string): string {
  const fixed: Record<string, string> = {
    'sponsor-url': `${s.deskSponsor}, ${s.deskSponsorUrl}`,
    'sponsor-title': `${s.deskSponsor}, ${s.deskSponsorTitle}`,
    'sponsor-text': `${s.deskSponsor}, ${named(s.deskSponsorText)}`,
    // Without its example: "Button words".
    'sponsor-cta': `${s.deskSponsor}, ${s.deskSponsorCta.split(',')[0]!}`,
    searchUrl: s.deskJewellers,
    website: named(s.deskWebsite),
    websiteHi: named(s.deskWebsiteHi),
    privacy: named(s.deskPrivacy),
  };
  if (fixed[field] !== undefined) return fixed[field];
  const labels: Record<string, string> = {
    title: s.deskSectionTitle,
    titleHi: named(s.deskSectionTitleHi),
    intro: named(s.deskSectionIntro),
    label: s.deskItemLabel,
    url: s.deskItemUrl,
    grams: s.deskItemGrams,
  };
  const item = /^s(\d+)-i(\d+)-(\w+)$/.exec(field);
  if (item !== null) return fill(s.deskInItem, { section: String(Number(item[1]) + 1), item: String(Number(item[2]) + 1), field: labels[item[3]!] ?? item[3]! });
  const section = /^s(\d+)-(\w+)$/.exec(field);
  if (section !== null) return fill(s.deskInSection, { section: String(Number(section[1]) + 1), field: labels[section[2]!] ?? section[2]! });
  return field;
}

// "{field}: ..." with no field given reads as the rest alone.
const bare = (words: string) => words.replace(/^: /, '');

// Each problem in the person's words, the field named unless its label is beside them.
export function problemWords(s: Strings, problem: ContentProblem, named = true): string {
  const field = named ? fieldName(s, problem.field) : '';
  const max = String(problem.max ?? '');
  switch (problem.rule) {
    case 'needed':
      return bare(fill(s.deskFieldNeeded, { field }));
    case 'long':
      return bare(fill(s.deskFieldLong, { field, max }));
    case 'link':
      return bare(fill(s.deskFieldLink, { field }));
    case 'grams':
      return bare(fill(s.deskFieldGrams, { field }));
    case 'many':
      return fill(problem.field === 'sections' ? s.deskTooManySections : s.deskTooManyItems, { max });
    case 'app':
      return fill(s.deskAppRefused, { detail: problem.detail ?? '' });
  }
}

type FieldProps = { id: string; label: string; value: string; errors: Words; focus?: string; link?: boolean; lang?: string };

// The input inside its label, so it needs no id of its own: the page stays
// light with a long buy list. What is wrong is said after it, read with it.
function Field({ id, label, value, errors, focus, link, lang }: FieldProps) {
  const error = errors[id];
  return (
    <p class="field">
      <label>
        {label}
        <input
          name={id}
          value={value}
          lang={lang}
          inputmode={link === true ? 'url' : undefined}
          autofocus={focus === id}
          aria-invalid={error !== undefined ? 'true' : undefined}
          aria-describedby={error !== undefined ? `${id}-error` : undefined}
        />
      </label>
      {error !== undefined && (
        <span id={`${id}-error`} class="error">
          {error}
        </span>
      )}
    </p>
  );
}

type ContentProps = OwnerNav & { draft: ContentDraft; problems: ContentProblem[]; notice?: Notice; focus?: string };

const METALS = ['g24', 'g22', 'g18', 'silver'] as const;

export function ContentPage({ draft, problems, notice, focus, ...nav }: ContentProps) {
  const { s } = nav;
  // Beside a field its label names it: the words alone.
  const errors: Words = Object.fromEntries(problems.map((problem) => [problem.field, problemWords(s, problem, false)]));
  // The caret waits in the first field refused, or where a button put it.
  const caret = focus ?? problems.find((problem) => !['content', 'sections', 'items'].includes(problem.field))?.field;
  const f = { errors, ...(caret !== undefined ? { focus: caret } : {}) };
  const metalNames = { g24: s.k24, g22: s.k22, g18: s.k18, silver: s.silver };
  const save = (
    <button name="action" value="save">
      {s.deskSave}
    </button>
  );
  return (
    // No script: the page is plain forms, and lighter on a slow line without it.
    <Page s={s} title={s.deskContent} header={<Nav {...nav} back="/desk/content" />} script={false}>
      <NoticeBox notice={notice} />
      <p>{s.deskContentIntro}</p>
      <form method="post" action="/desk/content" class="content">
        <Hidden name="form" value={nav.formToken} />
        {/* First in the form: Enter in a field saves, as it would with one button. */}
        {save}
        <section aria-labelledby="h-sponsor">
          <h2 id="h-sponsor">{s.deskSponsor}</h2>
          <p class="check">
            <input type="checkbox" id="sponsorShown" name="sponsorShown" value="on" checked={draft.sponsorShown} aria-describedby="sponsor-help" />
            <label for="sponsorShown">{s.deskSponsorShown}</label>
          </p>
          <p id="sponsor-help" class="live">
            {s.deskSponsorHelp}
          </p>
          <Field id="sponsor-title" label={s.deskSponsorTitle} value={draft.sponsor.title} {...f} />
          <Field id="sponsor-text" label={s.deskSponsorText} value={draft.sponsor.text} {...f} />
          <Field id="sponsor-cta" label={s.deskSponsorCta} value={draft.sponsor.cta} {...f} />
          <Field id="sponsor-url" label={s.deskSponsorUrl} value={draft.sponsor.url} link {...f} />
        </section>
        <section aria-labelledby="h-links">
          <h2 id="h-links">{s.deskLinks}</h2>
          <Field id="searchUrl" label={`${s.deskJewellers}: ${s.deskSearchUrl}`} value={draft.searchUrl} link {...f} />
          <Field id="website" label={s.deskWebsite} value={draft.links.website} link {...f} />
          <Field id="websiteHi" label={s.deskWebsiteHi} value={draft.links.websiteHi} link {...f} />
          <Field id="privacy" label={s.deskPrivacy} value={draft.links.privacy} link {...f} />
        </section>
        <section aria-labelledby="h-buy">
          <h2 id="h-buy">{s.deskBuy}</h2>
          {errors.sections !== undefined && <p class="error">{errors.sections}</p>}
          {errors.items !== undefined && <p class="error">{errors.items}</p>}
          {draft.sections.map((section, si) => (
            <fieldset key={`s${si}`}>
              <legend>{fill(s.deskSection, { n: String(si + 1) })}</legend>
              <Hidden name={`s${si}-id`} value={section.id} />
              <Field id={`s${si}-title`} label={s.deskSectionTitle} value={section.title} lang="en" {...f} />
              <Field id={`s${si}-titleHi`} label={s.deskSectionTitleHi} value={section.titleHi} lang="hi" {...f} />
              <Field id={`s${si}-intro`} label={s.deskSectionIntro} value={section.intro} {...f} />
              {section.items.map((item, ii) => {
                const p = `s${si}-i${ii}`;
                const n = String(ii + 1);
                const move = (verb: 'up' | 'down' | 'remove', text: string, label: string) => (
                  <button class="quiet" name="action" value={`${verb}:${si}:${ii}`} aria-label={fill(label, { n })} autofocus={caret === `${p}-${verb}`}>
                    {text}
                  </button>
                );
                return (
                  <fieldset class="item" key={p}>
                    <legend>{fill(s.deskItem, { n })}</legend>
                    <Field id={`${p}-label`} label={s.deskItemLabel} value={item.label} {...f} />
                    <Field id={`${p}-url`} label={s.deskItemUrl} value={item.url} link {...f} />
                    <p class="field">
                      <label>
                        {s.deskItemMetal}
                        <select name={`${p}-metal`}>
                          <option value="">{s.deskItemNoMetal}</option>
                          {METALS.map((metal) => (
                            <option key={metal} value={metal} selected={item.metal === metal}>
                              {metalNames[metal]}
                            </option>
                          ))}
                        </select>
                      </label>
                    </p>
                    <Field id={`${p}-grams`} label={s.deskItemGrams} value={item.grams} {...f} />
                    <p class="moves">
                      {ii > 0 && move('up', s.deskUp, s.deskItemUp)}
                      {ii < section.items.length - 1 && move('down', s.deskDown, s.deskItemDown)}
                      {move('remove', s.deskDrop, s.deskItemDrop)}
                    </p>
                  </fieldset>
                );
              })}
              <p class="moves">
                <button class="quiet" name="action" value={`add:${si}`} aria-label={fill(s.deskAddItemTo, { n: String(si + 1) })}>
                  {s.deskAddItem}
                </button>
                <button class="quiet" name="action" value={`drop:${si}`}>
                  {fill(s.deskDropSection, { n: String(si + 1) })}
                </button>
              </p>
            </fieldset>
          ))}
          <button class="quiet" name="action" value="add-section">
            {s.deskAddSection}
          </button>
        </section>
        {save}
      </form>
    </Page>
  );
}
