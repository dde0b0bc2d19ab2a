// The live tick poller: asks for the live rates while a screen with a rate
// (or an armed alert) watches, at a pace that backs off on failures.
import { tickReading } from '@/data/alerts';
import type { Tick } from '@/data/formats';
import { askTick } from '@/data/requests';
import { isNewer, isPlausible, publishedRatesOf, stepsAway } from '@/data/tick-rules';

import { alertsChange, anyArmed } from './alerts';
import { lineAnswered, saidDown } from './connection';
import { type StoreState, getState, set } from './core';
import { isActive } from './foreground';
import { armLate as armLateAt, cancelLate } from './late';

const FIRST_PACE_MS = 1000;
const SLOW_PACE_MS = 5000;
const CLOSED_PACE_MS = 30000;
const MAX_PACE_MS = 30000;
const MIN_GAP_MS = 50;
const FAST_ANSWERS = 600;
const MAX_FAILURES = 3;
// Requests in a row without any answer that count as a dropped line.
const SILENT_LIMIT = 2;

let watchers = 0;
// Of the watchers, those that show a rate (the rest is the alerts' watch).
let screenWatchers = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let busy = false;
let pace = FIRST_PACE_MS;
let liveCount = 0;
let failures = 0;
let givenUp = false;
// Tick requests in a row that got no answer at all.
let silent = 0;
// The last tick that came while there was no app data: nothing to hold it
// against yet, so nothing draws it until the data comes and judges it.
let unjudged: Tick | undefined;
// A tick that moved more than MAX_STEP from the one held, waiting for the
// next to confirm it: until then it is neither drawn nor an alert's reading.
let stepped: Tick | undefined;

// Who watches: a screen that shows a rate, polled at the poller's own pace,
// or the armed alerts on any other screen, which need a crossing told
// within seconds but not every second.
export type TickWatch = 'screen' | 'alerts';
// The alerts' watch alone asks no more often than this.
export const ALERTS_WATCH_PACE_MS = 5000;

export function watchTicks(kind: TickWatch = 'screen'): () => void {
  watchers += 1;
  if (kind === 'screen') screenWatchers += 1;
  if (watchers === 1) resetPoller();
  // A rate comes on screen while only the alerts watched: it is asked for now.
  else if (kind === 'screen' && screenWatchers === 1) restartPoller();
  // Each registration releases once, so a stray second call cannot drop another screen's watch.
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release(kind);
  };
}

function release(kind: TickWatch): void {
  watchers = Math.max(0, watchers - 1);
  if (kind === 'screen') screenWatchers = Math.max(0, screenWatchers - 1);
  if (watchers > 0) {
    if (kind === 'screen' && screenWatchers === 0) alertsPaceOnly();
    return;
  }
  if (timer !== undefined) {
    clearTimeout(timer);
    timer = undefined;
  }
  // Nobody is told about a feed nobody watches.
  cancelLate();
}

export function watched(): boolean {
  return watchers > 0;
}

// The tick that waited for the app data, handed over to it once (see unjudged).
export function takeUnjudged(): Tick | undefined {
  const waiting = unjudged;
  unjudged = undefined;
  return waiting;
}

// The last screen with a rate went: the next ask waits the alerts' pace, and
// no screen is told that live prices are late.
function alertsPaceOnly(): void {
  cancelLate();
  if (timer === undefined) return;
  clearTimeout(timer);
  timer = setTimeout(onPollTimer, Math.max(pace, ALERTS_WATCH_PACE_MS));
}

export function resetPoller(): void {
  givenUp = false;
  failures = 0;
  liveCount = 0;
  silent = 0;
  pace = FIRST_PACE_MS;
  // A live tick held from an earlier visit counts as late unless one comes soon.
  if (isLive(getState().tick)) armLate();
  if (timer === undefined && !busy) void tick();
}

// A poller that is polling fine is left alone (its pace stays as it is); one
// that gave up, backs off or waits for the line starts over at once. Only
// while watched.
export function revivePoller(): void {
  if (watchers === 0) return;
  const idle = timer === undefined && !busy;
  if (!givenUp && failures === 0 && !idle) return;
  restartPoller();
}

// Fresh pace and failures, and a request at once unless one is in flight.
export function restartPoller(): void {
  if (watchers === 0) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  resetPoller();
}

function isLive(tick: Tick | undefined): boolean {
  return tick !== undefined && !tick.closed;
}

async function tick(): Promise<void> {
  timer = undefined;
  if (watchers === 0 || givenUp || busy || !isActive()) return;
  busy = true;
  const startedAt = Date.now();
  const asked = await askTick(publishedRatesOf(getState().data));
  // Cleared in the same turn as the outcome is handled, so nothing finds the
  // poller idle in between.
  busy = false;
  // Nobody watches any more: drop the outcome, store, count and arm nothing.
  if (watchers === 0) return;
  if (asked.kind === 'not-live') return giveUp();
  if (asked.kind === 'paused') return paused(startedAt, asked.closed);
  if (asked.kind === 'failed') return failed(startedAt, asked.answered);
  const next = asked.tick;
  const state = getState();
  // The data may have come while the tick was asked: it is held against that.
  if (!isPlausible(next.rates, publishedRatesOf(state.data))) return failed(startedAt, true);
  const held = state.tick;
  // The same tick again changes nothing and is no good tick either: a cache
  // that serves its old answer while the feed is down must not keep "live" up.
  if (!isNewer(next, stepped ?? unjudged ?? held)) return noNews(startedAt);
  failures = 0;
  silent = 0;
  const change: Partial<StoreState> = lineAnswered();
  if (state.data === undefined) {
    unjudged = next;
  } else if (held !== undefined && stepsAway(held, next) && (stepped === undefined || stepsAway(stepped, next))) {
    // A step too far waits for the next tick, which confirms it (close to
    // it) or shows it a glitch (close to the tick held).
    stepped = next;
    if (Object.keys(change).length > 0) set(change);
    return schedule(startedAt);
  } else {
    stepped = undefined;
    change.tick = next;
    if (anyArmed(state.alerts)) {
      const reading = tickReading(next, Date.now());
      if (reading !== undefined) Object.assign(change, alertsChange(reading));
    }
  }
  if (getState().livePaused === true) change.livePaused = false;
  set(change);
  if (next.closed) {
    pace = CLOSED_PACE_MS;
    cancelLate();
  } else {
    liveCount += 1;
    pace = liveCount > FAST_ANSWERS ? SLOW_PACE_MS : FIRST_PACE_MS;
    armLate();
  }
  schedule(startedAt);
}

// The service's feed has no good quote now: the app data's rates at once,
// "paused" on a screen (a closed market expects no live price), and asked
// again at the slow pace, so live is back within seconds of the feed.
function paused(startedAt: number, closed: boolean): void {
  failures = 0;
  silent = 0;
  const say = screenWatchers > 0 && !closed && getState().livePaused !== true;
  dropTick({ ...lineAnswered(), ...(say ? { livePaused: true } : {}) });
  pace = SLOW_PACE_MS;
  schedule(startedAt);
}

// An answer no newer than the tick held: the service answered, and that is
// all. It is no failure (behind a short cache the same answer may come twice)
// and slows nothing, but it keeps no live price up: with no newer tick for a
// few paces, live counts as paused.
function noNews(startedAt: number): void {
  silent = 0;
  const change = lineAnswered();
  if (Object.keys(change).length > 0) set(change);
  schedule(startedAt);
}

// A request that brought no usable quote: back off; on the fourth in a row
// the tick is too old to show, and the poller goes on at its longest pace, so
// live is back within one pace of the service's recovery.
function failed(startedAt: number, answered: boolean): void {
  failures += 1;
  silent = answered ? 0 : silent + 1;
  if (answered) {
    const change = lineAnswered();
    if (Object.keys(change).length > 0) set(change);
  }
  if (silent >= SILENT_LIMIT) lineDown();
  else if (failures > MAX_FAILURES) dropTick();
  pace = failures > MAX_FAILURES ? MAX_PACE_MS : Math.min(pace * 2, MAX_PACE_MS);
  schedule(startedAt);
}

// The pace runs from the start of one request to the start of the next.
function schedule(startedAt: number): void {
  if (timer !== undefined) clearTimeout(timer);
  const every = screenWatchers > 0 ? pace : Math.max(pace, ALERTS_WATCH_PACE_MS);
  const wait = Math.max(MIN_GAP_MS, every - (Date.now() - startedAt));
  timer = setTimeout(onPollTimer, wait);
}

// Nothing goes into a line the platform says is down; its return asks again
// at once (a reset, unlike the timer, still asks: the platform may be wrong).
function onPollTimer(): void {
  if (!saidDown()) {
    void tick();
    return;
  }
  timer = undefined;
}

// The feed says it is not live: nothing is paused, there is nothing to show.
function giveUp(): void {
  givenUp = true;
  unjudged = undefined;
  stepped = undefined;
  cancelLate();
  const state = getState();
  const change: Partial<StoreState> = {};
  if (state.tick !== undefined) change.tick = undefined;
  if (state.livePaused === true) change.livePaused = false;
  if (Object.keys(change).length > 0) set(change);
}

// The tick is no longer a current price: the views fall back to the app
// data's rates; when it was live, live prices count as paused from now.
function dropTick(extra: Partial<StoreState> = {}): void {
  unjudged = undefined;
  stepped = undefined;
  const state = getState();
  const change: Partial<StoreState> = { ...extra };
  if (state.tick !== undefined) change.tick = undefined;
  if (isLive(state.tick)) change.livePaused = true;
  cancelLate();
  if (Object.keys(change).length > 0) set(change);
}

// No connection (the platform's word, or a dropped line): the saved rates
// show with the banner at once, not when the poller's back-off runs out.
export function lineDown(): void {
  dropTick(getState().offline === true ? {} : { offline: true });
}

// Only a screen with a rate says live prices are paused.
const armLate = () => armLateAt(screenWatchers === 0 ? undefined : pace);

export function reset(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  watchers = 0;
  screenWatchers = 0;
  busy = false;
  pace = FIRST_PACE_MS;
  liveCount = 0;
  failures = 0;
  givenUp = false;
  silent = 0;
  unjudged = undefined;
  stepped = undefined;
  cancelLate();
}
