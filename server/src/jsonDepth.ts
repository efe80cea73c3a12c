/** Deeper than any body of the contract by far; a record of a load nests about eight levels. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether JSON text nests objects and arrays deeper than `limit`, read from the text itself,
 * before anything parses, walks or writes it again: a few thousand levels are enough to
 * overflow the stack of every recursive step after the parse.
 */
export function nestsDeeperThan(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c /* \ */) i += 1;
      else if (c === 0x22 /* " */) inText = false;
    } else if (c === 0x22) {
      inText = true;
    } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      depth -= 1;
    }
  }
  return false;
}
