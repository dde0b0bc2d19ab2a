// What a browser has and jsdom lacks, for the modules the web build loads:
// React DOM's server renderer and React's scheduler post through
// MessageChannel, and the renderer's streams encode text. The channel here
// posts on the real clock taken now, before a test fakes the timers, as the
// browser's does; unlike Node's own ports it holds no process open.
import { TextDecoder, TextEncoder } from 'node:util';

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
