/**
 * A server text by key, or one of our own when the server's term files give
 * nothing for it (an empty text, or no entry, which the catalogue shows as
 * the key itself).
 */
export type Translate = (key: string) => string;

export function termOr(t: Translate, key: string, ownKey: string): string {
  const text = t(key);
  return typeof text === 'string' && text !== '' && text !== key ? text : t(ownKey);
}
