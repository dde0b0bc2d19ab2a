/// <reference types="node" />
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import Negotiator from 'negotiator';

// Answers that an HTTP cache (the phone's, a CDN, nginx) may keep and check
// again: the JSON goes out compressed as the client accepts, with a strong
// ETag of the exact bytes sent, and a request whose If-None-Match names them
// gets 304 with no body. The same content always gives the same bytes (zlib
// and brotli are deterministic for one input and level), so the tag stays the
// same across requests, and each encoding has a tag of its own.

type Headers = Record<string, string>;
type Encoding = 'br' | 'gzip' | 'identity';
export type Representation = { bytes: Buffer; etag: string; encoding: Encoding };

// Smaller answers are sent plain: the encoding's own overhead eats the gain.
const COMPRESS_FROM_BYTES = 1024;
// The encoded variants are made once per content, not once per request.
const KEPT_VARIANTS = 16;
const variants = new Map<string, Representation>();

function encode(text: string, encoding: Encoding): Buffer {
  const plain = Buffer.from(text, 'utf8');
  if (encoding === 'br') {
    return brotliCompressSync(plain, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length },
    });
  }
  if (encoding === 'gzip') return gzipSync(plain, { level: 9 });
  return plain;
}

function tagOf(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

export function representationOf(text: string, encoding: Encoding): Representation {
  const key = `${encoding}\n${text}`;
  const kept = variants.get(key);
  if (kept !== undefined) return kept;
  const bytes = encode(text, encoding);
  const made = { bytes, etag: tagOf(bytes), encoding };
  variants.set(key, made);
  // Map keeps insertion order: the oldest content goes first.
  if (variants.size > KEPT_VARIANTS) variants.delete(variants.keys().next().value as string);
  return made;
}

// The encoding for an Accept-Encoding header, by its weights (negotiator, as
// the web port's compression reads them): brotli on a tie, and plain bytes
// when the client takes neither. A weight that is no number refuses its encoding.
const OFFERED = ['br', 'gzip', 'identity'];

export function encodingFor(accept: string | undefined, size: number): Encoding {
  if (accept === undefined || size < COMPRESS_FROM_BYTES) return 'identity';
  const chosen = new Negotiator({ headers: { 'accept-encoding': accept } }).encoding(OFFERED, { preferred: OFFERED });
  return chosen === 'br' || chosen === 'gzip' ? chosen : 'identity';
}

// If-None-Match uses the weak comparison: W/"x" and "x" name the same
// representation (a proxy that compresses on its own weakens the tags it
// passes on). "*" matches whatever is there.
export function noneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  if (header.trim() === '*') return true;
  const want = bare(etag);
  return (header.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => bare(tag) === want);
}

function joinVary(...values: (string | undefined)[]): string {
  return values.filter((value) => value !== undefined && value !== '').join(', ');
}

type Asked = { acceptEncoding?: string; ifNoneMatch?: string };

// A 200 with the content, or a 304 when the client holds these very bytes.
// The 304 carries what the 200 would have said of caching (ETag,
// Cache-Control, Vary), so a cache can refresh its copy from it.
export function cacheableJson(
  value: unknown,
  asked: Asked,
  cacheControl: string,
  extra: Headers = {},
): { status: number; headers: Headers; body: Buffer | string } {
  const text = JSON.stringify(value);
  const encoding = encodingFor(asked.acceptEncoding, Buffer.byteLength(text));
  const { bytes, etag } = representationOf(text, encoding);
  const { vary, ...rest } = extra;
  const headers: Headers = {
    ...rest,
    'cache-control': cacheControl,
    etag,
    vary: joinVary(vary, 'Accept-Encoding'),
  };
  if (noneMatch(asked.ifNoneMatch, etag)) return { status: 304, headers, body: '' };
  return {
    status: 200,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...headers,
      ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    },
    body: bytes,
  };
}
