/**
 * @jest-environment node
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isAppData } from '@/data/formats';
import { ContentError, contentProblems, loadContent, parseContent, publish } from '@/server/content';
import { makeAppData } from '@/test/helpers/app-data';

/**
 * A round trip through JSON gives each caller a deep copy, so a row may change or delete members
 * without affecting the others. The loose type lets rows build shapes that app data would not
 * allow.
 */
const valid = () => JSON.parse(JSON.stringify(makeAppData())) as Record<string, any>;

describe('the content file', () => {
  // Loaded while the tests are being collected, so a content file that loadContent refuses fails
  // here, before the checks below run.
  const content = loadContent(path.join(__dirname, '../../server/content.json'));

  it('is app data, with the 22K and 18K rates that follow from 24K by purity', () => {
    expect(isAppData(content)).toBe(true);
    const gold = content.rates.gold;
    // Purity is in parts per thousand: 916 for 22K and 750 for 18K, against 999 for 24K. A 24K
    // rate of 78,260 gives 71,757.9, rounded to 71,758, and 58,753.8, rounded to 58,754. A missing
    // 22K or 18K fails too, since undefined is no number.
    expect(gold.k22?.per10g).toBe(Math.round((gold.k24.per10g * 916) / 999));
    expect(gold.k18?.per10g).toBe(Math.round((gold.k24.per10g * 750) / 999));
    expect(content.rates.available).toBe(true);
  });

  it('holds both languages, an https sponsor and https product links', () => {
    // The range is the Devanagari block; one character from it is enough to pass.
    expect(content.notes?.hi).toMatch(/[\u0900-\u097F]/);
    expect(content.sponsor?.url).toMatch(/^https:\/\//);
    const sections = content.buy.sections as { id: string; titleHi: string; items: { url: string }[] }[];
    // A set drops duplicates, so equal sizes mean that no two sections share an id.
    expect(new Set(sections.map((section) => section.id)).size).toBe(sections.length);
    for (const section of sections) {
      expect(section.titleHi).toMatch(/[\u0900-\u097F]/);
      expect(section.items.length).toBeGreaterThan(0);
      for (const item of section.items) expect(item.url).toMatch(/^https:\/\/www\.amazon\.in\//);
    }
  });
});

describe('contentProblems', () => {
  // Each row changes a fresh copy and returns it; the comma expressions change a member in place
  // and then hand back the whole object.
  it.each<[string, (data: Record<string, any>) => unknown, string[]]>([
    ['not an object', () => [1], ['the content must be a JSON object']],
    ['v as a string', (d) => ({ ...d, v: '1' }), ['v must be the number 1']],
    ['no rates', (d) => ({ ...d, rates: null }), ['rates must be set', 'rates.gold.k24.per10g must be a number', 'rates.silver.perKg must be a number']],
    ['24K as a string', (d) => ((d.rates.gold.k24.per10g = '78000'), d), ['rates.gold.k24.per10g must be a number']],
    ['no silver', (d) => (delete d.rates.silver, d), ['rates.silver.perKg must be a number']],
    ['jewellers empty', (d) => ({ ...d, jewellers: '' }), ['jewellers must be set']],
    ['no buy list', (d) => (delete d.buy, d), ['buy.sections must be an array']],
  ])('names what fails: %s', (_, change, problems) => {
    const value = change(valid());
    // The whole list is compared, in order, so an extra problem fails as well. Rates set to null
    // must yield three entries: the missing parent and both required rates under it, without
    // throwing on the way down.
    expect(contentProblems(value)).toEqual(problems);
    // isAppData has to agree with contentProblems, or the service could start with content the app
    // then rejects.
    expect(isAppData(value)).toBe(false);
  });

  // The app reads these as missing or implausible, so the service must not
  // start with them: the feed would walk from them and the tick send them.
  it.each<[string, (data: Record<string, any>) => unknown, string]>([
    ['24K below 0', (d) => ((d.rates.gold.k24.per10g = -5), d), 'rates.gold.k24.per10g must be a rate from ₹1,000 to ₹10,00,000 per 10 g, not -5'],
    ['24K at 0', (d) => ((d.rates.gold.k24.per10g = 0), d), 'rates.gold.k24.per10g must be a rate from ₹1,000 to ₹10,00,000 per 10 g, not 0'],
    ['silver at 1e308', (d) => ((d.rates.silver.perKg = 1e308), d), 'rates.silver.perKg must be a rate from ₹1,000 to ₹1,00,00,000 per kg, not 1e+308'],
    ['silver per gram', (d) => ((d.rates.silver.perKg = 90), d), 'rates.silver.perKg must be a rate from ₹1,000 to ₹1,00,00,000 per kg, not 90'],
    ['22K a digit too many', (d) => ((d.rates.gold.k22.per10g = 6_600_000), d), 'rates.gold.k22.per10g must be a rate from ₹1,000 to ₹10,00,000 per 10 g, not 6600000'],
    ['18K as a string', (d) => ((d.rates.gold.k18.per10g = '54000'), d), 'rates.gold.k18.per10g must be a rate from ₹1,000 to ₹10,00,000 per 10 g, not "54000"'],
    ["the previous day's silver below 0", (d) => ((d.previous.silver = -1), d), 'previous.silver must be a rate from ₹1,000 to ₹1,00,00,000 per kg, not -1'],
  ])('refuses a rate the app would not read as one: %s', (_, change, problem) => {
    // Exactly one problem per row, quoting the value as JSON, so the string 54000 appears in
    // quotes. A required 24K rate of the wrong type is reported as not a number, whereas a wrong
    // type in the optional 18K rate gets the range message.
    expect(contentProblems(change(valid()))).toEqual([problem]);
  });

  // Leaving these members out is fine, but once present they must be in range, as the rows above
  // show for 22K and the previous silver.
  it('takes content without the rates it may leave out', () => {
    const data = valid();
    delete data.rates.gold.k22;
    delete data.previous;
    expect(contentProblems(data)).toEqual([]);
  });

  // The baseline for the rows above: the unchanged copy has no problem, so whatever they report
  // comes from their own change.
  it('finds nothing wrong with app data', () => {
    expect(contentProblems(valid())).toEqual([]);
  });
});

describe('loading', () => {
  it('refuses content the app would refuse, naming the member', () => {
    const data = valid();
    data.rates.gold.k24.per10g = null;
    // Given an error object, toThrow compares the message. Its prefix is the name passed as the
    // second argument, so the reader learns which file is at fault.
    expect(() => parseContent(JSON.stringify(data), 'content.json')).toThrow(
      new ContentError('content.json is refused: rates.gold.k24.per10g must be a number'),
    );
  });

  it('refuses a file that is no JSON, or that cannot be read', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
    writeFileSync(path.join(dir, 'broken.json'), '{"v": 1,');
    // The two failures read differently: this file exists but is cut off, while the next one
    // cannot be read at all.
    expect(() => loadContent(path.join(dir, 'broken.json'))).toThrow(/broken\.json is not valid JSON/);
    expect(() => loadContent(path.join(dir, 'missing.json'))).toThrow(/cannot read .*missing\.json/);
  });

  it('publishes with an ISO update time and leaves the content alone', () => {
    const data = makeAppData();
    const at = Date.UTC(2025, 2, 5, 4, 30);
    const published = publish(data, at);
    expect(published.rates.updatedAt).toBe('2025-03-05T04:30:00.000Z');
    // The fixture's own time is half an hour later than the one passed in, so writing into the
    // argument instead of a copy would show here.
    expect(data.rates.updatedAt).toBe('2025-03-05T05:00:00.000Z');
  });
});
