/**
 * The client's own texts: keys under `app.*` for the texts the app fixes
 * itself. They ship with the client and lie beneath the server's term
 * files, which a real platform fills without knowing our keys.
 * The texts start-up and the first screen show are here; the pages' own
 * areas are in later.ts and load with the first page that may show them.
 */
import type { AreaTexts, LocaleTree } from './types';
import common from './common';
import session from './session';
import titles from './titles';
import { overlayTree } from '@/common/terms/term-files';

export const firstAreas: AreaTexts[] = [common, session, titles];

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

/** The merged tree of one locale over the given areas (all of ours: the first and the later ones). */
export function appMessages(locale: AppLocale, areas: readonly AreaTexts[]): LocaleTree {
  return areas.reduce<LocaleTree>((tree, area) => mergeInto(tree, area[locale]), {});
}

interface CatalogueLike {
  getLocaleMessage(locale: string): Record<string, unknown>;
  setLocaleMessage(locale: string, messages: Record<string, unknown>): void;
}

let installedIn: CatalogueLike | null = null;
let later: Promise<void> | null = null;

/** Puts the first screen's texts of ours into a catalogue; the server's term files are merged over them later. */
export function installAppMessages(catalogue: CatalogueLike): void {
  for (const locale of APP_LOCALES) catalogue.setLocaleMessage(locale, appMessages(locale, firstAreas));
  installedIn = catalogue;
  later = null;
}

/**
 * Loads the later areas once and lays them beneath what the catalogue holds
 * by then, so a server text under the same key still wins, whether the term
 * files came first or come after. A failed load is tried again by the next
 * caller.
 */
export function loadLaterTexts(): Promise<void> {
  const catalogue = installedIn;
  if (!catalogue) return Promise.resolve();
  return (later ??= import('./later').then(
    ({ laterAreas }) => {
      for (const locale of APP_LOCALES) {
        catalogue.setLocaleMessage(locale, overlayTree(appMessages(locale, laterAreas), catalogue.getLocaleMessage(locale)));
      }
    },
    (e: unknown) => {
      later = null;
      throw e;
    },
  ));
}
