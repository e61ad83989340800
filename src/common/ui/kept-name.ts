/** What an edited record is saved under, kept apart from the page so the rules that use it stay pure. */

/**
 * The name a record is saved under: the stored one while the user left the
 * shown one as it was (the list shows names translated into the UI's
 * language), else the name as typed, trimmed.
 */
export function keptName(typed: unknown, shown: unknown, stored: unknown): string {
  const t = typeof typed === 'string' ? typed.trim() : '';
  const s = typeof shown === 'string' ? shown.trim() : '';
  return t !== '' && t === s && typeof stored === 'string' && stored.trim() !== '' ? stored.trim() : t;
}
