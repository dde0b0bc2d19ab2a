/**
 * @jest-environment node
 */
import path from 'node:path';

import { NO_FAULTS } from '@/server/faults';
import { DEFAULT_HOURS } from '@/server/market';
import { settingsOf } from '@/server/settings';

describe('settingsOf', () => {
  it('has loopback defaults and the repository content', () => {
    // toEqual treats a member that is undefined like one that is absent, so the undefined entries
    // here only say that no value is set.
    expect(settingsOf({})).toEqual({
      host: '127.0.0.1',
      port: 8787,
      content: path.resolve(__dirname, '../../server/content.json'),
      webDir: undefined,
      webPort: 8081,
      control: false,
      hours: DEFAULT_HOURS,
      faults: NO_FAULTS,
      maxConnections: undefined,
      dataDir: undefined,
      demo: false,
      feed: { mode: 'demo' },
    });
  });

  it('reads the ports, the web folder, the hours and the start-up faults', () => {
    const settings = settingsOf({
      PORT: '18787',
      WEB_DIR: 'dist',
      WEB_PORT: '0',
      RATES_CONTROL: '1',
      MARKET_HOURS: '09:30-15:30',
      MARKET_DAYS: 'Mon-Fri',
      MARKET: 'open',
      TICK_LIVE: '0',
      APP_FAIL: 'status',
      APP_STATUS: '503',
      APP_FAIL_TIMES: '2',
      TICK_DELAY_MS: '1500',
      MAX_CONNECTIONS: '2000',
      DATA_DIR: 'shop',
      DEMO: '1',
    });
    expect(settings).toMatchObject({ port: 18787, webDir: path.resolve('dist'), webPort: 0, control: true, maxConnections: 2000 });
    // Relative folders are resolved against the working directory, so the settings hold absolute
    // paths.
    expect(settings).toMatchObject({ dataDir: path.resolve('shop'), demo: true });
    // Hours are held as minutes after midnight: 09:30 is 9 × 60 + 30 = 570 and 15:30 is 930.
    // Monday is day 1.
    expect(settings.hours).toEqual({ open: 570, close: 930, days: [1, 2, 3, 4, 5] });
    // Each route keeps its own faults: app has no delay because only TICK_DELAY_MS was given, and
    // tick has no failure because only APP_FAIL was.
    expect(settings.faults).toMatchObject({
      market: 'open',
      live: false,
      app: { fail: 'status', status: 503, times: 2, delayMs: 0 },
      tick: { fail: null, delayMs: 1500 },
    });
  });

  // The messages are matched as parts of the thrown text, so the shorter ones leave its end open.
  // A value from a fixed list is refused under its member, such as tick.fail, and the others
  // mostly under the variable's name. The reversed hours are well formed, so only the comparison
  // of the two times can refuse them.
  it.each([
    [{ PORT: 'http' }, 'PORT must be a port number from 0 to 65535, not "http"'],
    [{ WEB_PORT: '70000' }, 'WEB_PORT must be a port number'],
    // Number() would read these as 8192 and 1000.
    [{ PORT: '0x2000' }, 'PORT must be a port number from 0 to 65535, not "0x2000"'],
    [{ PORT: '1e3' }, 'PORT must be a port number from 0 to 65535, not "1e3"'],
    [{ WEB_PORT: '80.0' }, 'WEB_PORT must be a port number'],
    [{ MAX_CONNECTIONS: '0' }, 'MAX_CONNECTIONS must be a whole number from 1'],
    [{ MAX_CONNECTIONS: '1e4' }, 'MAX_CONNECTIONS must be a whole number from 1'],
    [{ RATES_CONTROL: 'yes' }, 'RATES_CONTROL must be 1 or 0'],
    [{ DEMO: 'please' }, 'DEMO must be 1 or 0'],
    [{ MARKET_HOURS: '17:00-10:00' }, 'the market must close after it opens'],
    [{ MARKET: 'sometimes' }, 'market must be auto, open or closed'],
    [{ TICK_FAIL: 'version' }, 'tick.fail must be null or one of status, json, drop'],
    [{ APP_DELAY_MS: 'slow' }, 'APP_DELAY_MS must be a number'],
  ])('refuses %j', (env, message) => {
    expect(() => settingsOf(env)).toThrow(message);
  });
});
