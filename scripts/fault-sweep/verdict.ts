/**
 * The sweep's rules, as plain functions of two screens: the page as it
 * shows when every request is answered (the simulator's clock stands still,
 * so a clean screen shows the same figures every time) and the same page
 * with one member failing. A failure may take figures away, show "--",
 * show the failed state or keep this station's figures as not up to date;
 * it may never draw a zero, another state or word, "no data", another
 * station's figure, a spinner that stays, a toast per request, or a raw
 * value of the code.
 */
import type { PlacedText, Snapshot } from './screen';

export type Rule = 'raw' | 'zero' | 'no-data' | 'changed' | 'new-text' | 'spinner' | 'toasts' | 'previous-station' | 'layout';

export interface Finding {
  rule: Rule;
  seen: string;
}

export interface Judgement {
  /** The texts a failure may show: the failed state, its retry, "not up to date", loading, the connection's failure and the toasts' texts. */
  allowed: ReadonlySet<string>;
  /** The texts of an empty answer ("no data", "no alarms", ...). */
  emptyTexts: ReadonlySet<string>;
  /** The text an odd answer carries where a number went: shown as sent, it is no fault. */
  oddValue?: string;
  /** The clean screen of the station shown before a switch, when the case switched. */
  previous?: Snapshot;
  /** How far apart two failure toasts of the member must be (a refresh may say it again). */
  toastGapMs: number;
}

const RAW = /\bundefined\b|\bNaN\b|\[object Object\]|\bnull\b|\b(homePage|app)\.[A-Za-z0-9_]+\.[A-Za-z0-9_]+/;
/** A figure that is zero: "0", "0.00", "0kW", "0.00 %", "0天", "¥0.00"; not "00:00" or a date. */
const ZERO = /^[^\d:/]{0,3}?[-+]?0+(?:[.,]0+)?\s*[^\d:/\-.]{0,8}$/;
const NON_ZERO_NUMBER = /(^|[^\d])0*[1-9]\d*(?:[.,]\d+)?|0[.,]0*[1-9]/;

const DATE_TIME = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;

export const isZeroFigure = (text: string) => ZERO.test(text.trim());
export const hasNonZeroFigure = (text: string) => NON_ZERO_NUMBER.test(text);

/** A text with its numbers (and the "--" and odd marks that stand for one) as one sign: "12.5 kW" and "-- kW" are alike. */
function shape(text: string, odd?: string): string {
  let t = text;
  if (odd) t = t.split(odd).join('#');
  return t.replace(/--/g, '#').replace(/[-+]?\d+(?:[.,]\d+)*/g, '#').replace(/\s+/g, '');
}

function counts(list: readonly PlacedText[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const t of list) m.set(t.text, (m.get(t.text) ?? 0) + 1);
  return m;
}

const short = (t: string) => (t.length > 40 ? `${t.slice(0, 39)}…` : t);

/** `part`'s characters in `whole`, in order: a text that shows less of the clean one (a tag it could not name left out). */
function within(part: string, whole: string): boolean {
  let i = 0;
  for (const ch of whole) if (ch === part[i]) i += 1;
  return i === part.length;
}

/** What a failure shows in place of a figure: nothing of the answer, "--", its own words, or the odd text as sent. */
function allowedText(text: string, clean: string | undefined, j: Judgement): boolean {
  if (j.allowed.has(text) || text === '--' || /^-+$/.test(text)) return true;
  if (j.oddValue && text.includes(j.oddValue)) return true;
  if (clean !== undefined) {
    // A figure become "--" (its unit stays): the value is unknown.
    if (text.includes('--') && shape(text, j.oddValue) === shape(clean)) return true;
    // A title whose unit follows its value ("(MWh)" over "--" reads "(kWh)"): the figure itself is judged.
    const unitless = (x: string) => x.replace(/\b[kMG](Wh|W|VA|var)\b/g, 'U');
    if (unitless(text) === unitless(clean) && !/\d/.test(text)) return true;
    // Less of the same words, no figure of its own.
    if (text.length >= 4 && within(text, clean)) return true;
    // A date and time the page took from its clock (a range ending now): a case that waited reads a later one.
    if (DATE_TIME.test(text) && shape(text) === shape(clean)) return true;
  }
  return false;
}

/** The places of the boxes that say their figures are not up to date: what such a box shows is this station's, kept. */
function staleBoxes(texts: readonly PlacedText[]): string[] {
  const marker = '>div.live-state__stale>';
  return texts.filter((t) => t.key.includes(marker)).map((t) => t.key.slice(0, t.key.indexOf(marker)));
}

/** The findings of one faulted screen against the clean one. */
export function judge(clean: Snapshot, faulted: Snapshot, j: Judgement): Finding[] {
  const out: Finding[] = [];
  const all = (s: Snapshot) => [...s.texts, ...s.canvas];
  const cleanTexts = all(clean);
  const faultTexts = all(faulted);
  const cleanAt = new Map(cleanTexts.map((t) => [t.key, t.text]));
  const previousAt = j.previous ? new Map(all(j.previous).map((t) => [t.key, t.text])) : undefined;

  for (const t of faultTexts) if (RAW.test(t.text) && !RAW.test(cleanAt.get(t.key) ?? '')) out.push({ rule: 'raw', seen: `"${short(t.text)}"` });

  // Figures in their places: a zero where a number stood, another word, or the station before's figure.
  const explained = new Set<PlacedText>();
  for (const t of faultTexts) {
    const was = cleanAt.get(t.key);
    if (was === undefined || was === t.text) continue;
    explained.add(t);
    if (previousAt && previousAt.get(t.key) === t.text && /\d/.test(t.text)) {
      out.push({ rule: 'previous-station', seen: `"${short(t.text)}" (this station: "${short(was)}")` });
    } else if (isZeroFigure(t.text) && hasNonZeroFigure(was)) {
      out.push({ rule: 'zero', seen: `"${short(t.text)}" for "${short(was)}"` });
    } else if (j.emptyTexts.has(t.text)) {
      out.push({ rule: 'no-data', seen: `"${short(t.text)}" for "${short(was)}"` });
    } else if (!allowedText(t.text, was, j)) {
      out.push({ rule: 'changed', seen: `"${short(t.text)}" for "${short(was)}"` });
    }
  }
  // Texts in new places: compared by count with the clean screen's texts.
  const before = counts(cleanTexts);
  const stale = staleBoxes(faulted.texts);
  const inStaleBox = (t: PlacedText) => stale.some((prefix) => t.key.startsWith(prefix));
  const previousCounts = j.previous ? counts(all(j.previous)) : undefined;
  const seenNew = new Map<string, number>();
  for (const t of faultTexts) {
    if (explained.has(t) || cleanAt.get(t.key) === t.text) continue;
    const n = (seenNew.get(t.text) ?? 0) + 1;
    seenNew.set(t.text, n);
    if (n <= (before.get(t.text) ?? 0)) continue;
    if (j.emptyTexts.has(t.text)) out.push({ rule: 'no-data', seen: `"${short(t.text)}"` });
    else if (isZeroFigure(t.text)) out.push({ rule: 'zero', seen: `"${short(t.text)}" (new)` });
    else if (previousCounts && (previousCounts.get(t.text) ?? 0) >= n && /\d/.test(t.text)) out.push({ rule: 'previous-station', seen: `"${short(t.text)}" (new)` });
    else if (!allowedText(t.text, undefined, j) && !inStaleBox(t)) out.push({ rule: 'new-text', seen: `"${short(t.text)}"` });
  }

  for (const s of new Set(faulted.spinners)) out.push({ rule: 'spinner', seen: s });

  // Toasts: one per failure, again only once a refresh has asked again.
  const toasts = faulted.toasts;
  for (let i = 1; i < toasts.length; i++) {
    if (toasts[i]!.at - toasts[i - 1]!.at < j.toastGapMs) {
      out.push({ rule: 'toasts', seen: `${toasts.length} toasts: ${[...new Set(toasts.map((m) => `"${short(m.text)}"`))].join(', ')}` });
      break;
    }
  }

  // A layout finding of the clean screen stays one when a figure in it changed (a later time, another value, the odd text): its sizes go too.
  const figureless = (l: string) => {
    let t = l.replace(/\s*\([^()]*\)\s*$/, '');
    if (j.oddValue) t = t.split(j.oddValue).join('#');
    return t.replace(/--|[-+]?\d+(?:[.,]\d+)*/g, '#');
  };
  const cleanLayout = new Set(clean.layout.map(figureless));
  for (const l of faulted.layout) if (!cleanLayout.has(figureless(l))) out.push({ rule: 'layout', seen: l });

  // One line per finding text.
  const unique = new Map(out.map((f) => [`${f.rule} ${f.seen}`, f]));
  return [...unique.values()];
}

/** What a clean screen must not show either: a raw value, a spinner left, a toast. */
export function selfCheck(s: Snapshot): Finding[] {
  const out: Finding[] = [];
  for (const t of [...s.texts, ...s.canvas]) if (RAW.test(t.text)) out.push({ rule: 'raw', seen: `"${short(t.text)}"` });
  for (const sp of new Set(s.spinners)) out.push({ rule: 'spinner', seen: sp });
  for (const m of s.toasts) out.push({ rule: 'toasts', seen: `"${short(m.text)}"` });
  return out;
}
