/** @jsxImportSource hono/jsx */
import { FINENESS, purityOf } from '@/data/purity';
import { type SheetRates, sheetRates } from '@/data/sheet-guards';
import { Hidden, Nav, type Notice, NoticeBox, Page } from '@/server/desk/pages-layout';
import type { Sheet } from '@/server/desk/sheets';
import { inr, istTime } from '@/text/format';
import type { DeskStrings as Strings } from '@/text/desk-strings';
import { fill } from '@/text/trend';

// The desk's home: the sheet in force, those waiting for later, and the form
// for a new one.

// What the sheet form shows again after a refusal or a question.
export type SheetDraft = {
  g24: string;
  silver: string;
  g22: string;
  g18: string;
  gst: boolean;
  noteEn: string;
  noteHi: string;
  when: 'now' | 'later';
  at: string;
  // The figures to type again, with the change in words.
  again: { field: 'g24' | 'g22' | 'g18' | 'silver'; label: string; words: string }[];
};

export const EMPTY_DRAFT: SheetDraft = { g24: '', silver: '', g22: '', g18: '', gst: false, noteEn: '', noteHi: '', when: 'now', at: '', again: [] };

type HomeProps = {
  s: Strings;
  name: string;
  role: 'owner' | 'staff';
  formToken: string;
  inForce?: { sheet: Sheet; revision: number };
  scheduled: Sheet[];
  draft: SheetDraft;
  notice?: Notice;
};

function Rates({ s, rates }: { s: Strings; rates: SheetRates }) {
  const rows = [
    [s.deskG24, rates.g24],
    [s.deskG22, rates.g22],
    [s.deskG18, rates.g18],
    [s.deskSilver, rates.silver],
  ] as const;
  return (
    <dl class="rates">
      {rows.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{inr(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

function Figure(props: { id: string; label: string; value: string; required?: boolean; describedBy?: string }) {
  return (
    <p class="field">
      <label for={props.id}>{props.label}</label>
      <input
        id={props.id}
        name={props.id}
        value={props.value}
        inputmode="decimal"
        autocomplete="off"
        required={props.required === true}
        aria-describedby={props.describedBy}
      />
    </p>
  );
}

export function HomePage({ s, name, role, formToken, inForce, scheduled, draft, notice }: HomeProps) {
  const typed = Number(draft.g24.replace(/[^0-9]/g, ''));
  const byPurity = (fineness: number) => fill(s.deskByPurity, { value: typed > 0 ? inr(purityOf(typed, fineness)) : '—' });
  const header = <Nav s={s} name={name} role={role} formToken={formToken} />;
  return (
    <Page s={s} title={s.deskTitle} header={header}>
      <NoticeBox notice={notice} />
      <section aria-labelledby="now">
        <h2 id="now">{s.deskNow}</h2>
        {inForce === undefined ? (
          <p>{s.deskNoSheet}</p>
        ) : (
          <>
            <Rates s={s} rates={sheetRates(inForce.sheet.figures)} />
            <p id="in-force">
              {fill(s.deskPublishedBy, {
                time: istTime(inForce.sheet.effectiveAt, false, s.isHindi),
                name: inForce.sheet.publishedBy,
                revision: String(inForce.revision),
              })}
            </p>
            <form method="post" action="/desk/undo">
              <Hidden name="form" value={formToken} />
              <button type="submit" class="quiet">
                {s.deskUndo}
              </button>
            </form>
          </>
        )}
      </section>
      {scheduled.length > 0 && (
        <section aria-labelledby="later">
          <h2 id="later">{s.deskLater}</h2>
          {scheduled.map((sheet) => (
            <div class="later" key={sheet.id}>
              <Rates s={s} rates={sheetRates(sheet.figures)} />
              <form method="post" action={`/desk/cancel/${sheet.id}`}>
                <Hidden name="form" value={formToken} />
                <button type="submit" class="quiet">
                  {fill(s.deskCancel, { time: istTime(sheet.effectiveAt, false, s.isHindi) })}
                </button>
              </form>
            </div>
          ))}
        </section>
      )}
      <section aria-labelledby="new">
        <h2 id="new">{s.deskNewSheet}</h2>
        <form method="post" action="/desk/sheet" class="sheet">
          <Hidden name="form" value={formToken} />
          <Figure id="g24" label={s.deskG24} value={draft.g24} required describedBy="g22-live g18-live" />
          <Figure id="silver" label={s.deskSilver} value={draft.silver} required />
          <fieldset>
            <legend>{s.deskG22}</legend>
            <p id="g22-live" class="live" aria-live="polite" data-template={s.deskByPurity}>
              {byPurity(FINENESS.g22)}
            </p>
            <Figure id="g22" label={s.deskOwnFigure} value={draft.g22} />
          </fieldset>
          <fieldset>
            <legend>{s.deskG18}</legend>
            <p id="g18-live" class="live" aria-live="polite" data-template={s.deskByPurity}>
              {byPurity(FINENESS.g18)}
            </p>
            <Figure id="g18" label={s.deskOwnFigure} value={draft.g18} />
          </fieldset>
          {draft.again.map((again, index) => (
            <p class="field again" key={again.field}>
              <span id={`again-${again.field}-why`}>{again.words}</span>
              <label for={`again-${again.field}`}>{again.label}</label>
              <input
                id={`again-${again.field}`}
                name={`again-${again.field}`}
                inputmode="decimal"
                autocomplete="off"
                // The page comes back to ask this: the caret waits in the first figure to type again.
                autofocus={index === 0}
                aria-describedby={`again-${again.field}-why`}
              />
            </p>
          ))}
          <p class="check">
            <input type="checkbox" id="gst" name="gst" value="on" checked={draft.gst} />
            <label for="gst">{s.deskGst}</label>
          </p>
          <p class="field">
            <label for="noteEn">{s.deskNoteEn}</label>
            <textarea id="noteEn" name="noteEn" lang="en" maxlength={500} rows={2}>
              {draft.noteEn}
            </textarea>
          </p>
          <p class="field">
            <label for="noteHi">{s.deskNoteHi}</label>
            <textarea id="noteHi" name="noteHi" lang="hi" maxlength={500} rows={2}>
              {draft.noteHi}
            </textarea>
          </p>
          <fieldset>
            <legend>{s.deskWhen}</legend>
            <p class="check">
              <input type="radio" id="when-now" name="when" value="now" checked={draft.when === 'now'} />
              <label for="when-now">{s.deskWhenNow}</label>
            </p>
            <p class="check">
              <input type="radio" id="when-later" name="when" value="later" checked={draft.when === 'later'} />
              <label for="when-later">{s.deskWhenLater}</label>
              <input type="time" id="at" name="at" value={draft.at} aria-label={s.deskWhenLater} />
            </p>
          </fieldset>
          <button type="submit">{s.deskPublish}</button>
        </form>
      </section>
    </Page>
  );
}
