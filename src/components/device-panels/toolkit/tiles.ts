/**
 * Tiles and value boxes as data. A panel lists its tiles and boxes as specs
 * (label, picture, how the value is shown, which history a tap opens); the
 * resolvers turn specs and the latest values into what the components draw.
 * Pure, so each panel's tables are tested in Node as texts.
 */
import type { HistoryAsk } from './history';
import { labelText, labelWithColon, type Label, type Translate } from './labels';
import { withUnit, type PointMap } from './values';

type Shown = (v: PointMap) => string;

export interface TileHistorySpec {
  title: Label;
  key: string;
  type: string;
  unit: string;
  /** The device type and id the answer names for this point, when it names one. */
  replace?: (v: PointMap) => { type?: unknown; id?: unknown };
}

export interface TileSpec {
  id: string;
  label: Label;
  /** The unit after the label, in brackets: "(℃)". A function reads it from the values (kWh, MWh...). */
  unit?: string | Shown;
  /** A picture file under the image host's mini-program/. */
  picture?: string;
  value: Shown;
  /** A state tile: its value is a word, in green when set and in orange when not (null: neither, a reading shown as sent). */
  state?: (v: PointMap) => boolean | null;
  history?: TileHistorySpec;
}

export interface TileView {
  id: string;
  label: string;
  picture: string;
  value: string;
  state: 'on' | 'off' | null;
  history: HistoryAsk | null;
}

function historyOf(spec: TileHistorySpec | undefined, v: PointMap, t: Translate): HistoryAsk | null {
  if (!spec) return null;
  const ask: HistoryAsk = { title: labelText(t, spec.title), modelCol: spec.key, modelType: spec.type, unit: spec.unit };
  if (spec.replace) {
    const r = spec.replace(v);
    ask.replaceType = r.type;
    ask.replaceId = r.id;
  }
  return ask;
}

function unitOf(unit: TileSpec['unit'], v: PointMap): string {
  if (unit === undefined) return '';
  const text = typeof unit === 'function' ? unit(v) : unit;
  return `(${text})`;
}

const stateOf = (set: boolean | null | undefined): TileView['state'] => (set === true ? 'on' : set === false ? 'off' : null);

export function resolveTiles(specs: readonly TileSpec[], v: PointMap, t: Translate): TileView[] {
  return specs.map((s) => ({
    id: s.id,
    label: labelText(t, s.label) + unitOf(s.unit, v),
    picture: s.picture ?? '',
    value: s.value(v),
    state: stateOf(s.state?.(v)),
    history: historyOf(s.history, v, t),
  }));
}

export interface BoxLineSpec {
  label: Label;
  value: Shown;
}

export interface BoxSpec {
  id: string;
  title: Label;
  /** The value with its unit directly after it. */
  value: Shown;
  unit?: string;
  lines?: readonly BoxLineSpec[];
  /** Lines of parts drawn side by side in one row rather than one under the other. */
  inline?: boolean;
  /** The trend picture beside the title. */
  trend?: boolean;
  history?: TileHistorySpec;
}

export interface BoxView {
  id: string;
  title: string;
  value: string;
  lines: Array<{ label: string; value: string }>;
  inline: boolean;
  trend: boolean;
  history: HistoryAsk | null;
}

export function resolveBoxes(specs: readonly BoxSpec[], v: PointMap, t: Translate): BoxView[] {
  return specs.map((s) => ({
    id: s.id,
    title: labelText(t, s.title),
    value: withUnit(s.value(v), s.unit ?? ''),
    lines: (s.lines ?? []).map((l) => ({ label: labelWithColon(t, l.label), value: l.value(v) })),
    inline: !!s.inline,
    trend: s.trend ?? !!s.history,
    history: historyOf(s.history, v, t),
  }));
}

/** The point keys a set of tiles and boxes reads are given by the panel; this lists them without repeats, in order. */
export function uniqueKeys(...groups: ReadonlyArray<readonly string[]>): string[] {
  return [...new Set(groups.flat())];
}
