import zhNew from './terms/zh_new.json';
import enNew from './terms/en_new.json';
import vi from './terms/vi.json';

/**
 * The app's screen texts, one language pack per language code the client
 * asks for. Each pack is a tree homePage → area → key whose leaves are texts
 * (a few keys hold lists or records, e.g. picker entries); the data lives in
 * terms/*.json so that translators can review one language at a time.
 */
export type TermTree = { [key: string]: TermValue };
export type TermValue = string | boolean | number | TermValue[] | TermTree;

export const TERM_LANGUAGES = ['zh_new', 'en_new', 'vi'] as const;
export type TermLanguage = (typeof TERM_LANGUAGES)[number];

const packs: Record<TermLanguage, TermTree> = {
  zh_new: zhNew as TermTree,
  en_new: enNew as TermTree,
  vi: vi as TermTree,
};

export function isTermLanguage(value: unknown): value is TermLanguage {
  return typeof value === 'string' && (TERM_LANGUAGES as readonly string[]).includes(value);
}

/** The pack of one language; callers get a copy, so nobody can alter the served data. */
export function termTree(language: TermLanguage): TermTree {
  return structuredClone(packs[language]);
}

/** Every key path of a tree whose value is a leaf or a structured value (lists, records of a picker). */
export function termKeys(tree: TermTree, structured: ReadonlySet<string> = STRUCTURED_KEYS): string[] {
  const out: string[] = [];
  const walk = (node: TermValue, path: string) => {
    if (node !== null && typeof node === 'object' && !Array.isArray(node) && !structured.has(path)) {
      for (const [k, v] of Object.entries(node)) walk(v, path ? `${path}.${k}` : k);
    } else {
      out.push(path);
    }
  };
  walk(tree, '');
  return out;
}

/** Keys whose value is a list or record that the screens read whole. */
export const STRUCTURED_KEYS: ReadonlySet<string> = new Set([
  'homePage.home.alarmTypeList',
  'homePage.alarm.weekDayZh',
  'homePage.alarm.loadText',
  'homePage.device.loadText',
  'homePage.device.timesArr',
  'homePage.policy.radioList',
  'homePage.policy.timeTypeList',
]);

/** The value at a dotted key path, or undefined. */
export function termAt(tree: TermTree, path: string): TermValue | undefined {
  let node: TermValue | undefined = tree;
  for (const part of path.split('.')) {
    if (node === null || typeof node !== 'object' || Array.isArray(node) || !Object.hasOwn(node, part)) return undefined;
    node = (node as TermTree)[part];
  }
  return node;
}

/** The text of one key in one language (for other simulator modules that build texts from the packs). */
export function termText(language: TermLanguage, path: string): string | undefined {
  const v = termAt(packs[language], path);
  return typeof v === 'string' ? v : undefined;
}
