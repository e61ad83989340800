/**
 * The station TermMaps on their way, per dictionary language code. The
 * response translation reads the TermMaps once, when an answer comes: an
 * answer that came just before its station's map would keep the station's
 * own words (device names, message texts) in Chinese until it is asked
 * again. So an answer to translate waits for the maps on their way, at most
 * `TERMS_WAIT_MS`: a map that does not come must not hold every page.
 */
export const TERMS_WAIT_MS = 3000;

const arriving = new Map<string, Set<Promise<unknown>>>();

/** A load of a TermMap of `code` has started; it counts until it settles. */
export function termsArriving(code: string, load: Promise<unknown>): void {
  let loads = arriving.get(code);
  if (!loads) arriving.set(code, (loads = new Set()));
  const set = loads;
  set.add(load);
  const done = () => set.delete(load);
  load.then(done, done);
}

/**
 * Null when no map of `code` is on its way; else a promise that settles when
 * they all have, or after `waitMs`. A map that missed that bound is waited
 * for no more: the answers after it go on with what is there.
 */
export function termsSettled(code: string, waitMs = TERMS_WAIT_MS): Promise<void> | null {
  const loads = arriving.get(code);
  if (!loads || loads.size === 0) return null;
  const waited = [...loads];
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      for (const load of waited) loads.delete(load);
      resolve();
    }, waitMs);
    const end = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.allSettled(waited).then(end, end);
  });
}
