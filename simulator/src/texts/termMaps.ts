import { stationTextsOf, type SimModel, type SimStation } from '../model/station-model.js';
import { DICTIONARIES } from './dictionaries.js';
import { messageLang } from '../messages.js';
import { SERVER_TERMS, STATION_NAMES_VI, type TermTranslation } from './serverTerms.js';
import { TARIFF_TERMS } from '../routes/tariff.js';
import { DEVICE_POINT_TERMS } from '../routes/devices.js';
import { ALARM_TEXT_TERMS } from '../routes/alarm-terms.js';
import { DEVICE_PANEL_TERMS } from '../routes/device-panels.js';

/** A flat map from a server text (as answers carry it, in Chinese) to its translation. */
export type TermMap = Record<string, string>;

/** The dictionary language codes the client asks TermMaps for. */
export const TERM_MAP_CODES = ['zh', 'en', 'vi'] as const;
export type TermMapCode = (typeof TERM_MAP_CODES)[number];

export function isTermMapCode(value: unknown): value is TermMapCode {
  return typeof value === 'string' && (TERM_MAP_CODES as readonly string[]).includes(value);
}

const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;

/** Dictionary labels are platform texts too: Chinese label → label of each language. */
function dictionaryTerms(): Map<string, TermTranslation> {
  const out = new Map<string, TermTranslation>();
  for (const entries of Object.values(DICTIONARIES)) {
    for (const { label } of entries) out.set(label.zh, { en: label.en, vi: label.vi });
  }
  return out;
}
const DICTIONARY_TERMS = dictionaryTerms();

/**
 * Every table of platform texts with their translations: the glossary and
 * the texts the route modules add beside their data. A text stands in one
 * of them, or means the same in each that holds it.
 */
export const TERM_TABLES: ReadonlyArray<Readonly<Record<string, TermTranslation>>> = [SERVER_TERMS, TARIFF_TERMS, DEVICE_POINT_TERMS, ALARM_TEXT_TERMS, DEVICE_PANEL_TERMS];

function exact(text: string, code: 'en' | 'vi'): string | undefined {
  const table = TERM_TABLES.find((t) => Object.hasOwn(t, text));
  return (table ? table[text] : DICTIONARY_TERMS.get(text))?.[code];
}

/**
 * Translates one platform text into English or Vietnamese, or gives
 * undefined when the glossary does not know it. Besides whole texts it knows
 * the numbered names that devices get on site: "1#储能变流器", "电池簇2",
 * "储能变流器-01" and names joined by "-" ("1#电池堆-2#电池簇").
 */
export function translateServerText(text: string, code: 'en' | 'vi'): string | undefined {
  if (!text) return undefined;
  const whole = exact(text, code);
  if (whole !== undefined) return whole;
  const numberedFront = /^(\d+#)(.+)$/.exec(text);
  if (numberedFront) {
    const rest = translateServerText(numberedFront[2]!, code);
    return rest === undefined ? undefined : numberedFront[1]! + rest;
  }
  const numberedBack = /^(.*[^\d\s_-])([\s_-]?)(\d+)$/.exec(text);
  if (numberedBack) {
    const base = exact(numberedBack[1]!, code);
    if (base !== undefined) return `${base}${numberedBack[2] || ' '}${numberedBack[3]}`;
  }
  if (text.includes('-')) {
    const parts = text.split('-').map((p) => (CJK.test(p) ? translateServerText(p, code) : p));
    if (parts.every((p): p is string => p !== undefined)) return parts.join('-');
  }
  return undefined;
}

/** The glossary's code of a request's language ("en_US" → "en"); Chinese for any other. */
export function termCodeOf(lang: unknown): 'zh' | 'en' | 'vi' {
  const l = messageLang(lang);
  return l === 'en_US' ? 'en' : l === 'vi_VN' ? 'vi' : 'zh';
}

/**
 * A platform text in the request's language, for the answers the phone shows
 * as they come (no translation rule of its own): the glossary's word, the
 * Chinese text where the glossary has none.
 */
export function serverTextIn(text: string, lang: unknown): string {
  const code = termCodeOf(lang);
  return code === 'zh' ? text : translateServerText(text, code) ?? text;
}

/** A station's name in English or Vietnamese, as its TermMap gives it (the English one where no Vietnamese is known). */
export function stationNameIn(s: SimStation, code: 'zh' | 'en' | 'vi'): string {
  if (code === 'zh') return s.name;
  if (code === 'en') return s.nameEn || s.name;
  return STATION_NAMES_VI[s.name] ?? translateServerText(s.name, 'vi') ?? (s.nameEn || s.name);
}

/**
 * The station's name in the language a request asks for (its `lang`), as its
 * station tree reads there: answers that name a station (the overview's rows,
 * an alarm's station) are not translated on the phone.
 */
export function stationNameOf(s: SimStation, lang: unknown): string {
  const code = messageLang(lang);
  return stationNameIn(s, code === 'en_US' ? 'en' : code === 'vi_VN' ? 'vi' : 'zh');
}

function stationTranslation(s: SimStation, code: 'en' | 'vi'): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  const put = (zh: string, en: string, vi: string | undefined) => {
    if (zh) pairs.push([zh, code === 'en' ? en || zh : vi || en || zh]);
  };
  put(s.region, s.regionEn, translateServerText(s.region, 'vi'));
  put(s.area, s.areaEn, translateServerText(s.area, 'vi'));
  put(s.name, s.nameEn, stationNameIn(s, 'vi'));
  return pairs;
}

/** Fields of a station that hold its own names rather than data about it. */
const STATION_OWN_FIELDS = new Set<string>([
  'id', 'name', 'nameEn', 'region', 'regionEn', 'area', 'areaEn', 'topologyType', 'currencyUnit',
  'ratedPowerKw', 'capacityKwh', 'pvKw', 'baseLoadKw',
]);
/** Fields under a station whose texts are shown as names: device, point and template names, labels. */
const NAME_FIELDS = new Set(['name', 'colName', 'deviceName', 'label', 'title', 'curveName', 'description']);

/**
 * The platform texts that belong to one station: its own names, and every
 * name held under the station's other fields (its devices, their points and
 * any other records the model keeps there), plus the texts modules register
 * with `addStationTexts`.
 */
export function stationServerTexts(model: SimModel, station: SimStation): string[] {
  const texts = new Set<string>([station.region, station.area, station.name].filter(Boolean));
  const seen = new Set<object>();
  const walk = (node: unknown, depth: number) => {
    if (depth > 12 || node === null || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    if (Array.isArray(node)) {
      for (const item of node) walk(item, depth + 1);
      return;
    }
    for (const [key, value] of Object.entries(node)) {
      if (typeof value === 'string') {
        if (NAME_FIELDS.has(key) && value) texts.add(value);
      } else {
        walk(value, depth + 1);
      }
    }
  };
  for (const [key, value] of Object.entries(station)) {
    if (!STATION_OWN_FIELDS.has(key)) walk(value, 0);
  }
  for (const text of stationTextsOf(model, station.id)) texts.add(text);
  return [...texts];
}

/**
 * The parts that the client looks up one by one in an alarm text of the
 * forms "3-A[B]", "A-B[C]" and "A[B]": the words in the brackets, what stands
 * before them, that without its leading number, and the two sides of its
 * last dash. A map that holds only the whole text would leave such alarms
 * untranslated.
 */
function bracketPieces(text: string): string[] {
  if (!text.endsWith(']')) return [];
  const open = text.lastIndexOf('[', text.length - 3);
  if (open < 1) return [];
  const head = text.slice(0, open);
  const pieces = [text.slice(open + 1, -1), head];
  const numbered = /^\d+-(.+)$/s.exec(head);
  if (numbered) pieces.push(numbered[1]!);
  const dash = head.lastIndexOf('-', head.length - 2);
  if (dash >= 1) pieces.push(head.slice(0, dash), head.slice(dash + 1));
  return pieces;
}

function mapOf(texts: Iterable<string>, code: TermMapCode, known: Map<string, string> = new Map()): TermMap {
  const map: TermMap = Object.create(null) as TermMap;
  for (const whole of texts) {
    for (const text of [whole, ...bracketPieces(whole)]) {
      if (!text || !CJK.test(text)) continue;
      const translated = code === 'zh' ? text : known.get(text) ?? translateServerText(text, code);
      if (translated) map[text] = translated;
    }
  }
  return { ...map };
}

function stationPairs(stations: SimStation[], code: TermMapCode): Map<string, string> {
  const known = new Map<string, string>();
  if (code === 'zh') return known;
  for (const s of stations) for (const [zh, tr] of stationTranslation(s, code)) known.set(zh, tr);
  return known;
}

/**
 * The platform-wide TermMap of one language: the whole glossary, every
 * dictionary label, and the station, area and region names of all stations
 * (the station tree is translated with it before any station is chosen).
 * The Chinese map holds the texts as they stand.
 */
export function globalTermMap(model: SimModel, code: TermMapCode): TermMap {
  const known = stationPairs(model.stations, code);
  const texts = [...TERM_TABLES.flatMap((t) => Object.keys(t)), ...DICTIONARY_TERMS.keys(), ...known.keys()];
  if (code === 'zh') for (const s of model.stations) texts.push(s.region, s.area, s.name);
  return mapOf(texts, code, known);
}

/** The TermMap of one station: the names of the station itself, its devices and points. */
export function stationTermMap(model: SimModel, station: SimStation, code: TermMapCode): TermMap {
  return mapOf(stationServerTexts(model, station), code, stationPairs([station], code));
}
