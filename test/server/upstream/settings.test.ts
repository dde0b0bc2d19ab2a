/**
 * @jest-environment node
 */
import { SettingsError, settingsOf } from '@/server/settings';

// FEED and its settings, read at start: the mode's defaults, a whole http
// setting, and each bad value refused with its name.

const MAP = { g24: { path: '/gold/p', unit: '10g', currency: 'INR', time: '/t' }, silver: { path: '/a~1b/c~0d', unit: 'kg', currency: 'INR' } };
/**
 * The least that FEED=http needs. Its prices are in INR, so no exchange rate has to be set; the
 * tests spread it and add or replace single settings.
 */
const HTTP = { FEED: 'http', FEED_URL: 'https://vendor.example/q', FEED_MAP: JSON.stringify(MAP) };
/**
 * Only gold is in USD here and silver stays in INR: one dollar price is enough to require FX_URL
 * and FX_MAP.
 */
const USD = JSON.stringify({ ...MAP, g24: { path: '/g', unit: 'ounce', currency: 'USD' } });

describe('the live quote settings', () => {
  // With no FEED, the mode is demo without a data folder and off with one, unless DEMO=1 asks for
  // demo. A FEED that is given wins over both.
  it.each([
    [{}, 'demo'],
    [{ DATA_DIR: 'shop' }, 'off'],
    [{ DATA_DIR: 'shop', DEMO: '1' }, 'demo'],
    [{ DATA_DIR: 'shop', FEED: 'demo' }, 'demo'],
    [{ FEED: 'off' }, 'off'],
  ])('%j is FEED=%s', (env, mode) => {
    expect(settingsOf(env).feed).toEqual({ mode });
  });

  it('reads FEED=http whole, the pointers unescaped and the seconds as ms', () => {
    // Each value is stored ready for use: 10 s as 10,000 ms, 2.5 % as the fraction 0.025, and
    // /a~1b/c~0d as the two member names a/b and c~d.
    expect(settingsOf({ ...HTTP, FEED_HEADERS: '{"X-Key": "k"}', FEED_PERIOD_S: '10', FEED_STALE_S: '60', FEED_MAX_MOVE: '2.5' }).feed).toEqual({
      mode: 'http',
      http: {
        url: 'https://vendor.example/q',
        headers: { 'X-Key': 'k' },
        map: { g24: { path: ['gold', 'p'], unit: '10g', currency: 'INR', time: ['t'] }, silver: { path: ['a/b', 'c~d'], unit: 'kg', currency: 'INR' } },
        periodMs: 10_000,
        staleMs: 60_000,
        maxMove: 0.025,
      },
    });
    // With the period, the age limit and the largest move left out, the defaults are 30 s, 120 s
    // and 5 %. The exchange rate's pointer is split into names like those of the prices.
    expect(settingsOf({ ...HTTP, FEED_MAP: USD, FX_URL: 'http://fx.example/', FX_MAP: '{"path": "/rates/INR"}' }).feed.http).toMatchObject({
      fx: { url: 'http://fx.example/', path: ['rates', 'INR'] },
      periodMs: 30_000,
      staleMs: 120_000,
      maxMove: 0.05,
    });
  });

  // Many rows leave FEED out, so a bad value is refused even when the mode would not use it.
  // Limits are tried at their edge too: an age limit equal to the period, 60 and 60, is not
  // enough, because it must be longer.
  it.each<[Record<string, string>, string]>([
    [{ FEED: 'live' }, 'FEED must be off, demo or http, not "live"'],
    [{ FEED: 'http' }, 'FEED_URL must be set with FEED=http'],
    [{ FEED: 'http', FEED_URL: 'https://v.example/' }, 'FEED_MAP must be set with FEED=http'],
    [{ FEED_URL: 'ftp://v.example/' }, 'FEED_URL must be an http:// or https:// address'],
    [{ FEED_URL: 'vendor' }, 'FEED_URL must be an http:// or https:// address'],
    [{ FEED_MAP: '[1]' }, 'FEED_MAP must be a JSON object'],
    [{ FEED_MAP: '{"g24": ' }, 'FEED_MAP must be a JSON object, and is no JSON'],
    [{ FEED_MAP: JSON.stringify({ g24: MAP.g24 }) }, 'FEED_MAP must map g24 and silver'],
    [{ FEED_MAP: JSON.stringify({ ...MAP, platinum: MAP.g24 }) }, 'FEED_MAP: platinum is none of g24, g22, g18, silver'],
    [{ FEED_MAP: JSON.stringify({ ...MAP, g24: { ...MAP.g24, unit: 'tola' } }) }, 'FEED_MAP: g24.unit must be one of gram, 10g, kg, ounce'],
    [{ FEED_MAP: JSON.stringify({ ...MAP, g24: { ...MAP.g24, currency: 'EUR' } }) }, 'FEED_MAP: g24.currency must be INR or USD'],
    [{ FEED_MAP: JSON.stringify({ ...MAP, g24: { ...MAP.g24, path: 'gold/p' } }) }, 'FEED_MAP: g24.path: "gold/p" is no JSON Pointer'],
    [{ FEED_MAP: JSON.stringify({ ...MAP, g24: { ...MAP.g24, time: '/a~2' } }) }, 'FEED_MAP: g24.time: "/a~2" has a ~ that is neither ~0 nor ~1'],
    [{ FEED_MAP: JSON.stringify({ ...MAP, g24: { ...MAP.g24, scale: 1 } }) }, 'FEED_MAP: g24 has scale'],
    [{ ...HTTP, FEED_MAP: USD }, 'FX_URL and FX_MAP must be set when FEED_MAP has a price in USD'],
    [{ FX_URL: 'fx' }, 'FX_URL must be an http:// or https:// address'],
    [{ FX_MAP: '{"path": 3}' }, 'FX_MAP: path must be a JSON Pointer'],
    [{ FX_MAP: '{"path": "/inr", "scale": 1}' }, 'FX_MAP must be {"path": "/..."} and nothing else'],
    [{ FEED_HEADERS: '["x"]' }, 'FEED_HEADERS must be a JSON object'],
    [{ FEED_HEADERS: '{"bad name": "v"}' }, 'FEED_HEADERS: "bad name" is no header name'],
    [{ FEED_HEADERS: '{"X-Key": 5}' }, 'FEED_HEADERS: the value of X-Key must be a string on one line'],
    [{ FEED_PERIOD_S: '0' }, 'FEED_PERIOD_S must be a number of seconds from 1 to 3600, not "0"'],
    [{ FEED_PERIOD_S: '1e2' }, 'FEED_PERIOD_S must be a number of seconds'],
    [{ FEED_STALE_S: '-5' }, 'FEED_STALE_S must be a number of seconds'],
    [{ FEED_PERIOD_S: '60', FEED_STALE_S: '60' }, 'FEED_STALE_S (60) must be longer than FEED_PERIOD_S (60)'],
    [{ FEED_MAX_MOVE: '50' }, 'FEED_MAX_MOVE must be a percent from 0.1 to 20, not "50"'],
    [{ FEED_MAX_MOVE: '5%' }, 'FEED_MAX_MOVE must be a percent'],
  ])('refuses %j', (env, message) => {
    // The class and the text are checked apart, because toThrow takes one or the other.
    expect(() => settingsOf(env)).toThrow(SettingsError);
    expect(() => settingsOf(env)).toThrow(message);
  });

  it('never repeats a FEED_HEADERS value in its message', () => {
    // Three ways to be refused with a secret at hand: JSON cut short, a value that is a list, and
    // a string with a line break. The doubled backslash leaves a JSON escape in the setting, so
    // the break exists only after parsing. A JSON parser's own error can quote its input, so
    // passing that text on would leak the value.
    for (const headers of ['{"X-Key": "sekrit', '{"X-Key": ["sekrit"]}', '{"X-Key": "sek\\nrit"}']) {
      expect(() => settingsOf({ FEED_HEADERS: headers })).toThrow(/FEED_HEADERS/);
      // Looks for sek alone, as the line break splits the word in the third value. This line would
      // also pass if nothing were thrown, which is why the one before it is needed.
      expect(() => settingsOf({ FEED_HEADERS: headers })).not.toThrow(/sek/);
    }
  });
});
