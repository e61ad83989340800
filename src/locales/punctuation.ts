/** The colon between a label and its value in the UI language: full width in Chinese, ": " elsewhere. */
export const COLON_KEY = 'app.common.colon';

/** The colon of the catalogue; the Chinese one where the catalogue has none of ours. */
export function colonOf(t: (key: string) => string): string {
  const colon = t(COLON_KEY);
  return colon && colon !== COLON_KEY ? colon : '：';
}
