/**
 * The client's own texts: keys under `app.*` for the texts the app fixes
 * itself. They ship with the client and lie beneath the server's term
 * files, which a real platform fills without knowing our keys.
 * Each area adds its file with one import line here.
 */
import type { AreaTexts, LocaleTree } from './types';
import common from './common';
import dashboard from './dashboard';
import session from './session';
import account from './account';
import titles from './titles';
import alarm from './alarm';
import strategy from './strategy';
import earnings from './earnings';
import station from './station';
import overview from './overview';
import devices from './devices';
import panels from './panels';

const areas: AreaTexts[] = [common, session, account, titles, alarm, strategy, earnings, station, overview, dashboard, devices, panels];

export const APP_LOCALES = ['zh_CN', 'en_US', 'vi_VN'] as const;
export type AppLocale = (typeof APP_LOCALES)[number];

function mergeInto(target: LocaleTree, source: LocaleTree): LocaleTree {
  for (const [key, value] of Object.entries(source)) {
    const existing = target[key];
    if (typeof value === 'object' && typeof existing === 'object') mergeInto(existing, value);
    else target[key] = typeof value === 'object' ? mergeInto({}, value) : value;
  }
  return target;
}

/** The merged tree of one locale. */
export function appMessages(locale: AppLocale): LocaleTree {
  return areas.reduce<LocaleTree>((tree, area) => mergeInto(tree, area[locale]), {});
}

/** Puts the texts of ours into a catalogue; the server's term files are merged over them later. */
export function installAppMessages(catalogue: { setLocaleMessage(locale: string, messages: Record<string, unknown>): void }): void {
  for (const locale of APP_LOCALES) catalogue.setLocaleMessage(locale, appMessages(locale));
}
