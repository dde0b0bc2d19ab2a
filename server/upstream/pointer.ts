// JSON Pointer (RFC 6901): "/gold/0/p" names a member of a member; "~1" is
// a "/" inside a name and "~0" a "~". "" names the whole document.

export class PointerError extends Error {}

export function parsePointer(pointer: string): string[] {
  if (pointer === '') return [];
  if (!pointer.startsWith('/')) throw new PointerError(`"${pointer}" is no JSON Pointer: it must start with /`);
  return pointer
    .slice(1)
    .split('/')
    .map((token) => {
      if (/~[^01]|~$/.test(token)) throw new PointerError(`"${pointer}" has a ~ that is neither ~0 nor ~1`);
      // ~1 first: "~01" is the name "~1", not "/".
      return token.replace(/~1/g, '/').replace(/~0/g, '~');
    });
}

// The value at the pointer's tokens, or undefined where the document has none.
export function valueAt(document: unknown, tokens: readonly string[]): unknown {
  let here: unknown = document;
  for (const token of tokens) {
    if (Array.isArray(here)) {
      // An index is digits without a leading zero; "-" (past the end) names nothing.
      if (!/^(0|[1-9]\d*)$/.test(token)) return undefined;
      here = here[Number(token)];
    } else if (here !== null && typeof here === 'object') {
      here = Object.prototype.hasOwnProperty.call(here, token) ? (here as Record<string, unknown>)[token] : undefined;
    } else {
      return undefined;
    }
  }
  return here;
}
