/** A server value shown as it came: a text as it is, a finite number as its digits, anything else as "". */
export function asReceived(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A server value as a text: a text as it is, null or missing as "", anything else by String(). */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
