// What a browser has and jsdom lacks, for the modules the web build loads:
// React DOM's server renderer and React's scheduler post through
// MessageChannel, and the renderer's streams encode text. The channel here
// posts on the real clock taken now, before a test fakes the timers, as the
// browser's does; unlike Node's own ports it holds no process open.
import { TextDecoder, TextEncoder } from 'node:util';

import { loadHindi } from '@/text/hindi-table';

type Port = { onmessage: ((event: { data: unknown }) => void) | null; postMessage(data: unknown): void };

const realSetTimeout = setTimeout;

class MessageChannel {
  readonly port1: Port = this.portTo(() => this.port2);
  readonly port2: Port = this.portTo(() => this.port1);

  private portTo(other: () => Port): Port {
    return {
      onmessage: null,
      postMessage: (data) => {
        realSetTimeout(() => other().onmessage?.({ data }), 0);
      },
    };
  }
}

const browser = globalThis as Record<string, unknown>;
browser.MessageChannel ??= MessageChannel;
browser.TextEncoder ??= TextEncoder;
browser.TextDecoder ??= TextDecoder;

// The page fetches the Hindi table when the language turns Hindi and draws
// English until it is in (test/text/hindi-table.dom.test.tsx). Elsewhere it is
// in before the first test, as for a reader whose browser holds it already,
// so a switch to Hindi draws Hindi at once.
void loadHindi();
