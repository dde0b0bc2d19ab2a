import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { billOf, type BillInput } from '@/data/bill';
import type { Rates, Tick } from '@/data/formats';
import { __testing } from '@/data/store';
import type { TrendSummary } from '@/data/trend';
import CalculatorScreen from '@/routes/calculator';
import RatesScreen from '@/routes/index';
import { pageOf } from '@/server/pages';
import { makeAppData } from '@/test/helpers/app-data';
import { installFakeFetch, type FakeFetch } from '@/test/helpers/fake-fetch';
import { renderedTexts } from '@/test/helpers/rendered-text';
import { GOLD_WEIGHTS, MONTHS_HI, SILVER_WEIGHTS, istTime } from '@/text/format';
import { statusText } from '@/text/rates-status';
import { myGoldHi } from '@/text/my-gold-strings';
import { hi } from '@/text/strings';
import { chartLabel, readoutText } from '@/text/trend';
import { billLines, billMessage } from '@/ui/calculator/bill-lines';
import { connectionText } from '@/ui/rates/notices';
import { shareMessage } from '@/ui/rates/share-row';

jest.mock('expo-router/build/useFocusEffect', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

const hs = { ...hi, isHindi: true };
const ROOT = join(__dirname, '..', '..');

// Latin letters a Hindi reader is meant to see as they are:
const LATIN_KEPT = [
  // names written so on the sites and in the programme they belong to
  'Ambrikot Bullion', 'Amazon Associate', 'Amazon', 'Google',
  // the other language's name, and the switch's spoken label, for a reader of English
  'Switch to English', 'In English', 'English',
  // the purity mark as it is stamped on a piece, to be compared letter by letter
  '22K916',
];

const WEB_ADDRESS = /\b(?:https?:\/\/)?[\w.-]+\.[a-z]{2,}(?::\d+)?(?:\/\S*)?/g;

// The Latin words of a text, past the kept ones, web addresses and a template's {names}.
function latinWords(text: string): string[] {
  let rest = text.replace(WEB_ADDRESS, ' ').replace(/\{\w+\}/g, ' ');
  for (const kept of LATIN_KEPT) rest = rest.split(kept).join(' ');
  return rest.match(/[A-Za-z]+/g) ?? [];
}

// 5 Mar 2025 at each hour of the day, IST.
const HOURS = Array.from({ length: 24 }, (_, h) => Date.UTC(2025, 2, 4, 18, 30) + h * 3600000 + 7000);
const AT = Date.parse('2025-03-05T13:14:00.000Z'); // 6:44 pm IST
const RATES: Rates = { g24: 72000, g22: 66000, g18: 54000, silver: 90000 };
const TICK: Tick = { rates: RATES, t: AT, closed: false };
const BILL: BillInput = {
  metal: 'g22',
  grams: 12.5,
  making: { way: 'perGram', amount: 500 },
  stones: { grams: 1.25, price: 2000 },
  oldGold: { grams: 5, purity: 'k18', deduction: 2 },
};
const SUMMARY: TrendSummary = {
  first: { day: 20100, value: 70000 },
  last: { day: 20130, value: 71250 },
  low: { day: 20105, value: 69000 },
  high: { day: 20125, value: 72000 },
  change: 1250,
  percent: 1.8,
};

const content = JSON.parse(readFileSync(join(ROOT, 'server', 'content.json'), 'utf8'));
const hindiPage = (pageOf('/hi') ?? '').replace(/<style>[^<]*<\/style>/, '').replace(/<[^>]*>/g, ' ');

// Every text the app and its service show in Hindi, by where it comes from.
function hindiTexts(): [string, string][] {
  const lines = billLines(hs, billOf(RATES, BILL, false), BILL.making);
  return [
    ...Object.entries(hi).map(([key, text]): [string, string] => [`hi.${key}`, text]),
    ...Object.entries(myGoldHi).map(([key, text]): [string, string] => [`myGoldHi.${key}`, text]),
    ...[...GOLD_WEIGHTS, ...SILVER_WEIGHTS].map((w): [string, string] => ['weight row', w.hi]),
    ...MONTHS_HI.map((m): [string, string] => ['month', m]),
    ...HOURS.flatMap((ms): [string, string][] => [
      ['time', istTime(ms, false, true)],
      ['time with seconds', istTime(ms, true, true)],
    ]),
    ['live status', statusText(hs, TICK, AT)],
    ['closed status', statusText(hs, { ...TICK, closed: true }, AT)],
    ['offline banner', connectionText(hs, 'network', AT)],
    ['failed refresh banner', connectionText(hs, 'server', AT)],
    ['shared rates', shareMessage(hs, RATES, AT)],
    ...lines.map((line): [string, string] => ['bill line', `${line.label}: ${line.value}`]),
    ['shared bill', billMessage(hs, { metal: 'g22' }, lines, AT, true)],
    ['chart label', chartLabel(hs, hi.k22, hi.range1m, SUMMARY)],
    ['chart readout', readoutText(SUMMARY.low, true)],
    ['service note', content.notes.hi],
    ...content.buy.sections.map((section: { titleHi: string }): [string, string] => ['buy section', section.titleHi]),
    ['service page /hi', hindiPage],
  ];
}

describe('Hindi texts are written in Hindi', () => {
  let net: FakeFetch;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(AT);
    net = installFakeFetch({ '/api/app': { stall: 'head' }, '/api/tick': { stall: 'head' }, '/api/history': { stall: 'head' } });
    __testing.reset();
  });

  afterEach(() => {
    __testing.reset();
    net.restore();
    jest.useRealTimers();
  });

  test('no Latin word in the tables, formatted texts, shared texts and the service’s Hindi', () => {
    const found = hindiTexts().flatMap(([where, text]) => {
      const words = latinWords(text);
      return words.length === 0 ? [] : [`${where}: ${words.join(' ')} in ${JSON.stringify(text)}`];
    });
    expect(found).toEqual([]);
  });

  test('no Latin word on the Rates screen and the calculator with every part open', () => {
    __testing.set({ data: makeAppData(), dataAt: AT, lang: 'hi' });
    const rates = render(<RatesScreen />);
    const onRates = renderedTexts(rates.toJSON());
    rates.unmount();
    render(<CalculatorScreen />);
    for (const part of [hi.addWastage, hi.addStones, hi.addOtherCharges, hi.addOldGold]) {
      fireEvent.press(screen.getByRole('button', { name: `+ ${part}` }));
    }
    fireEvent.changeText(screen.getByLabelText(hi.wastageField), '8');
    fireEvent.changeText(screen.getByLabelText(hi.stoneGrams), '1.5');
    fireEvent.changeText(screen.getByLabelText(hi.otherField), '45');
    fireEvent.changeText(screen.getByLabelText(hi.oldGrams), '5');
    fireEvent.press(screen.getByRole('button', { name: hi.saveQuote }));
    const onCalculator = renderedTexts(screen.toJSON());
    screen.unmount();
    const found = [...onRates, ...onCalculator].filter((text) => latinWords(text).length > 0);
    expect(found).toEqual([]);
    expect(onCalculator.some((text) => text.includes('1.5 ग्राम'))).toBe(true);
  });
});

// Variants of one word: the nasal as ँ or ं, a nasal consonant with virama
// before another consonant (हिन्दी, हिंदी), a dropped nukta (ख़रीद, खरीद), and
// ये/ए, यी/ई at the end (लिये, लिए).
function spellingKey(word: string): string {
  return word
    .normalize('NFD')
    .replace(/\u093c/g, '')
    .replace(/\u0901/g, '\u0902')
    .replace(/[ङञणनम]\u094d(?=[क-ह])/g, '\u0902')
    .replace(/ये$/, 'ए')
    .replace(/यी$/, 'ई');
}

const SOURCE_DIRS = ['text', 'ui', 'routes', 'data', 'server'];

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|json)$/.test(entry.name) ? [path] : [];
  });
}

const hindiWords = (): Map<string, string[]> => {
  const words = new Map<string, string[]>();
  for (const file of SOURCE_DIRS.flatMap(sourceFiles)) {
    for (const word of readFileSync(join(ROOT, file), 'utf8').match(/[\u0900-\u0963\u0971-\u097f]+/g) ?? []) {
      words.set(word, [...(words.get(word) ?? []), file]);
    }
  }
  return words;
};

describe('each Hindi word has one spelling', () => {
  test('no word is written two ways anywhere in the app or its service', () => {
    const byKey = new Map<string, Set<string>>();
    for (const word of hindiWords().keys()) {
      const key = spellingKey(word);
      byKey.set(key, (byKey.get(key) ?? new Set()).add(word));
    }
    const mixed = [...byKey.values()].filter((spellings) => spellings.size > 1).map((spellings) => [...spellings].sort());
    expect(mixed).toEqual([]);
  });

  // The app writes the nasal vowel with the anusvara (चांदी, यहां, पहुंचना),
  // as its first texts did: one form, so a new text cannot bring the other back.
  test('the nasal is written ं, never ँ', () => {
    const withChandrabindu = [...hindiWords()].filter(([word]) => word.includes('\u0901'));
    expect(withChandrabindu).toEqual([]);
  });
});
