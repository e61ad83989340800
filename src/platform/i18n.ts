import { createI18n, type I18n, type MessageCompiler, type MessageContext } from 'vue-i18n';

/**
 * Texts come from the server's term files and are shown as they stand. The
 * compiler substitutes only {name} and {0} placeholders, so "@", "|", "%"
 * and other braces in a server text stay literal and can never break the
 * catalogue.
 */
export const plainMessageCompiler: MessageCompiler = (message) => {
  const source = typeof message === 'string' ? message : '';
  if (!/\{[A-Za-z0-9_]+\}/.test(source)) return () => source;
  return (ctx: MessageContext) =>
    source.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, key: string) => {
      const v: unknown = /^\d+$/.test(key) ? ctx.list(Number(key)) : ctx.named(key);
      return v === undefined || v === null ? whole : String(v);
    });
};

type VantPack = Record<string, unknown>;

/**
 * The widget kit's own texts (its buttons' "confirm", "cancel"...) per
 * locale. The kit starts in Chinese; its language switch and the other
 * packs load when another language is first used, so the first screen
 * carries none of them.
 */
const vantPacks: Record<string, [string, (() => Promise<{ default: VantPack }>) | null]> = {
  zh_CN: ['zh-CN', null],
  en_US: ['en-US', () => import('vant/es/locale/lang/en-US')],
  vi_VN: ['vi-VN', () => import('vant/es/locale/lang/vi-VN')],
};
const loadedVantPacks = new Map<string, VantPack>();
/** The kit language asked for last: a pack that arrives after another was asked for is kept, not applied. */
let vantWanted = '';
type VantLocaleSwitch = { use(lang: string, messages?: VantPack): void };
let vantLocale: VantLocaleSwitch | null = null;

export function createCatalogue(locale: string): I18n<Record<string, never>, Record<string, never>, Record<string, never>, string, false> {
  const i18n = createI18n({
    legacy: false,
    globalInjection: true,
    locale: locale || 'zh_CN',
    fallbackLocale: false as unknown as string,
    messages: {},
    messageCompiler: plainMessageCompiler,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    escapeParameter: false,
  });
  catalogue = i18n as unknown as Catalogue;
  applyVantLocale(locale);
  return i18n;
}

export interface Catalogue {
  global: {
    locale: { value: string };
    t(key: string, named?: Record<string, unknown> | unknown[]): string;
    te(key: string, locale?: string): boolean;
    mergeLocaleMessage(locale: string, messages: Record<string, unknown>): void;
    getLocaleMessage(locale: string): Record<string, unknown>;
    setLocaleMessage(locale: string, messages: Record<string, unknown>): void;
  };
}

let catalogue: Catalogue | null = null;

export function i18nGlobal(): Catalogue['global'] {
  if (!catalogue) throw new Error('the message catalogue is not installed yet');
  return catalogue.global;
}

/** Looks a key up in the current locale; a missing key shows the key itself. */
export function t(key: string, named?: Record<string, unknown> | unknown[]): string {
  return i18nGlobal().t(key, named as Record<string, unknown>);
}

export function currentLocale(): string {
  return catalogue ? catalogue.global.locale.value : 'zh_CN';
}

export function setLocale(locale: string): void {
  if (!locale) return;
  i18nGlobal().locale.value = locale;
  applyVantLocale(locale);
}

function applyVantLocale(locale: string): void {
  const [name, load] = vantPacks[locale] ?? vantPacks.zh_CN!;
  vantWanted = name;
  // Chinese before any other language was asked for: the kit is in it already.
  if (!load && !vantLocale) return;
  const ready = load ? loadedVantPacks.get(name) : {};
  if (ready && vantLocale) {
    vantLocale.use(name, ready);
    return;
  }
  Promise.all([vantLocale ?? import('vant/es/locale').then((m) => (vantLocale = m.Locale)), ready ?? load!().then((m) => m.default)]).then(
    ([kit, pack]) => {
      if (load) loadedVantPacks.set(name, pack);
      if (vantWanted === name) kit.use(name, pack);
    },
    (e: unknown) => console.warn('[i18n] the widget kit texts could not be loaded:', name, e),
  );
}
