/* Kept apart, without Node imports, so the browser tests can tag a token as the request log does. */

/**
 * A short, stable tag of a token: the same token always gives the same tag,
 * so a check can tell which token a request carried, but the log never holds
 * a token that could be replayed. (FNV-1a, twice with different seeds.)
 */
export function tokenTag(token: string): string {
  const fnv = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < token.length; i += 1) {
      h ^= token.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return `tag:${fnv(0x811c9dc5)}${fnv(0x9747b28c)}`;
}
