import { describe, expect, it } from 'vitest';
import { createCatalogue } from './i18n';

describe('message catalogue', () => {
  const i18n = createCatalogue('zh_CN');
  const g = i18n.global as unknown as {
    t(k: string, v?: unknown): string;
    te(k: string, locale?: string): boolean;
    mergeLocaleMessage(l: string, m: unknown): void;
    locale: { value: string };
  };
  g.mergeLocaleMessage('zh_CN', {
    homePage: {
      plain: '共 {0} 条，{name} 的告警',
      odd: '邮件 a@b.com | 50% {not closed',
      linked: '@:homePage.plain',
      html: '<b>{name}</b>',
      braces: '{{x}} {unknown}',
    },
    // A term file may hold a dotted key as one name rather than as a path.
    'station.flat': '平铺的键',
  });

  it.each([
    ['homePage.plain', [3], '共 3 条，{name} 的告警'],
    ['homePage.plain', { name: '一号站' }, '共 {0} 条，一号站 的告警'],
    ['homePage.odd', undefined, '邮件 a@b.com | 50% {not closed'],
    ['homePage.linked', undefined, '@:homePage.plain'],
    ['homePage.html', { name: 'x' }, '<b>x</b>'],
    ['homePage.braces', {}, '{{x}} {unknown}'],
    ['homePage.missing', undefined, 'homePage.missing'],
  ])('%s shows the server text as it stands', (key, values, expected) => {
    expect(g.t(key, values)).toBe(expected);
  });

  // Callers ask te before t (a server text is translated only where the catalogue knows it), so
  // the two must agree on every key t can show.
  it.each([
    ['homePage.plain', true],
    ['station.flat', true],
    ['homePage', false],
    ['homePage.missing', false],
  ])('knows %s exactly when it shows a text for it: %s', (key, known) => {
    expect(g.te(key)).toBe(known);
    expect(g.t(key) !== key).toBe(known);
  });

  it('knows a key only in the locale that holds it', () => {
    expect(g.te('homePage.plain', 'en_US')).toBe(false);
    expect(g.te('homePage.plain', 'zh_CN')).toBe(true);
  });

  it('has no fallback locale: a key the locale lacks shows the key', () => {
    g.locale.value = 'en_US';
    expect(g.t('homePage.odd')).toBe('homePage.odd');
  });
});

describe("the widget kit's own texts follow the locale", () => {
  it('load with the first use of a language; a pack that arrives after another language was chosen is not applied', async () => {
    const { Locale } = await import('vant/es/locale');
    const { setLocale } = await import('./i18n');
    const confirm = () => (Locale.messages() as { confirm?: string }).confirm;
    expect(confirm()).toBe('确认');
    setLocale('en_US');
    await expect.poll(confirm).toBe('Confirm');
    // Vietnamese is asked for, then Chinese at once: the Vietnamese pack must not win when it arrives.
    setLocale('vi_VN');
    setLocale('zh_CN');
    await new Promise((r) => setTimeout(r, 50));
    expect(confirm()).toBe('确认');
    // A pack once loaded applies at once.
    setLocale('en_US');
    expect(confirm()).toBe('Confirm');
    setLocale('zh_CN');
  });
});
