// A stand-in for the global fetch that answers per path of the rate service.
//
//   const net = installFakeFetch({
//     '/api/app': () => ({ body: makeAppData() }),              // 200 with a JSON body
//     '/api/tick': { status: 503, body: { error: 'down' } },     // a fixed answer
//   });
//   net.route('/api/tick', () => ({ delayMs: 300, body: tick })); // change a route later
//   net.route('/api/app', () => { throw new Error('offline'); }); // fetch rejects
//   expect(net.requestsTo('/api/tick')).toHaveLength(1);
//   afterEach(() => net.restore());
//
// A route is an answer or a function of the request giving one (a function that
// throws makes fetch reject with that error). Answer fields, all optional:
//   status       HTTP status, 200 when left out
//   body         sent as JSON text; json() parses a fresh copy each time
//   text         raw body text instead of body, e.g. 'not json' (json() then rejects)
//   headers      answer headers, read with response.headers.get(name) (any case)
//   error        fetch rejects with this (after delayMs), like a network failure
//   delayMs      the answer's head arrives after this many ms (setTimeout, so fake timers drive it)
//   bodyDelayMs  reading the body takes this many ms
//   stall        'head' or 'body': that part never arrives
// Every wait honours the request's AbortSignal: an abort rejects with an AbortError.
// A path without a route rejects, and the request is still recorded.
// Requests are recorded in order with the time sent (at), url, path, method,
// headers (lower-case names), credentials, fetch priority, cache mode and whether a body was sent.

export type FakeAnswer = {
  status?: number;
  body?: unknown;
  text?: string;
  headers?: Record<string, string>;
  error?: unknown;
  delayMs?: number;
  bodyDelayMs?: number;
  stall?: 'head' | 'body';
};

export type FakeRequest = {
  at: number; // Date.now() when the request went out
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  credentials?: RequestCredentials;
  priority?: RequestPriority;
  cache?: RequestCache;
  hasBody: boolean;
  signal?: AbortSignal;
};

export type FakeRoute = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

export type FakeFetch = {
  requests: FakeRequest[];
  requestsTo(path: string): FakeRequest[];
  route(path: string, route: FakeRoute): void;
  restore(): void;
};

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

// Resolves after ms (at once for 0), never when ms is Infinity; rejects on abort.
function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => {
      if (timer !== undefined) clearTimeout(timer);
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    };
    if (ms === 0) done();
    else if (Number.isFinite(ms)) timer = setTimeout(done, ms);
  });
}

function headersOf(init: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const add = (value: string, name: string) => {
    out[name.toLowerCase()] = value;
  };
  if (Array.isArray(init)) init.forEach(([name, value]) => add(value, name));
  else if (typeof Headers !== 'undefined' && init instanceof Headers) init.forEach(add);
  else if (init !== undefined) Object.entries(init).forEach(([name, value]) => add(value, name));
  return out;
}

function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '') || '/';
}

export function installFakeFetch(routes: Record<string, FakeRoute> = {}): FakeFetch {
  const original = globalThis.fetch;
  const table = new Map(Object.entries(routes));
  const requests: FakeRequest[] = [];

  async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const request: FakeRequest = {
      at: Date.now(),
      url,
      path: pathOf(url),
      method: (init.method ?? 'GET').toUpperCase(),
      headers: headersOf(init.headers),
      credentials: init.credentials,
      priority: init.priority,
      cache: init.cache,
      hasBody: init.body !== undefined && init.body !== null,
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    const signal = request.signal;
    const route = table.get(request.path);
    if (route === undefined) throw new TypeError(`fake fetch: no route for ${request.path}`);
    const answer = typeof route === 'function' ? route(request) : route;

    await wait(answer.stall === 'head' ? Infinity : (answer.delayMs ?? 0), signal);
    if (answer.error !== undefined) throw answer.error;
    const status = answer.status ?? 200;
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const readBody = async () => {
      await wait(answer.stall === 'body' ? Infinity : (answer.bodyDelayMs ?? 0), signal);
      return text;
    };
    const answerHeaders = new Map(Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
    const response = {
      status,
      headers: { get: (name: string) => answerHeaders.get(name.toLowerCase()) ?? null },
      ok: status >= 200 && status <= 299,
      url,
      text: readBody,
      json: async () => JSON.parse(await readBody()) as unknown,
    };
    return response as unknown as Response;
  }

  globalThis.fetch = fakeFetch as typeof fetch;
  return {
    requests,
    requestsTo: (path) => requests.filter((request) => request.path === path),
    route: (path, route) => {
      table.set(path, route);
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
