/** The colon between a label and its value in the UI language: full width in Chinese, ": " elsewhere. */
export const COLON_KEY = 'app.common.colon';

/** The colon of the catalogue; the Chinese one where the catalogue has none of ours (a lookup that gives no colon). */
export function colonOf(t: (key: string) => string): string {
  const colon = t(COLON_KEY);
  return typeof colon === 'string' && /[:：]/.test(colon) ? colon : '：';
}

/** A text with the parentheses of the UI language: full width in Chinese ("单位（kW）"), Latin elsewhere ("Unit(kW)"). */
export function withLocalParens(text: string, t: (key: string) => string): string {
  return colonOf(t) === '：' ? text : text.replace(/（/g, '(').replace(/）/g, ')');
}
