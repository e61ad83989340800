/**
 * Deployment settings, read from settings.json beside the built app before
 * start-up. Nothing here is built into the code: addresses, keys, accounts
 * and company texts all come from the file.
 */

import { isKnownTimeZone } from './time-zones';

export type LocaleCode = 'zh_CN' | 'en_US' | 'vi_VN';

export interface ServerSite {
  value: string;
  /** API base address, ending in "/api". */
  baseUrl: string;
  labels: Record<LocaleCode, string>;
  /**
   * The time zone the site's platform keeps its dates in (an IANA name such
   * as "Asia/Shanghai"); absent, the app takes the phone's own local time.
   */
  timeZone?: string;
}

export interface AppSettings {
  displayName: string;
  version: string;
  versionCode: number;
  appCode: string;
  /** Prefix of the catalogue's paths after the base address; empty for the translation rules to apply. */
  adminPath: string;
  sites: ServerSite[];
  /** Address of the image host, ending in "/"; pictures lie under mini-program/. */
  imageHost: string;
  /** The login service's RSA public key: SubjectPublicKeyInfo as one line of Base64. */
  loginPublicKey: string;
  guestAccount: { username: string; password: string };
  /**
   * The system's default account password, refused as a new password, as a
   * salted hash "sha256:<salt>:<hex of sha256(salt + password)>": the file is
   * readable before login, so the password itself is never in it.
   */
  defaultAccountPasswordHash: string;
  privacyPolicyUrl: string;
  homePageUrl: string;
  servicePhone: string;
  /** The company's legal notice in each UI language (a line break starts its second line). */
  legalNotice: Record<LocaleCode, string>;
  /** The department group whose members are department users (they see the overview). */
  departmentGroupId: number;
}

export const SETTINGS_LOCALES: readonly LocaleCode[] = ['zh_CN', 'en_US', 'vi_VN'];

export class SettingsError extends Error {
  constructor(public readonly file: string, public readonly field: string | null, message: string) {
    super(message);
  }
}

type Check = (v: unknown) => boolean;
export const DEFAULT_PASSWORD_HASH = /^sha256:([^:\s]+):([0-9a-f]{64})$/;
const text: Check = (v) => typeof v === 'string';
const nonEmpty: Check = (v) => typeof v === 'string' && v.trim() !== '';
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const address: Check = (v) => typeof v === 'string' && /^https?:\/\/[^\s]+$/.test(v);
/** A zone name the runtime's Intl knows. */
const timeZoneName: Check = (v) => isKnownTimeZone(v);

const topLevel: Array<[keyof AppSettings, Check, string]> = [
  ['displayName', nonEmpty, 'a non-empty text'],
  ['version', nonEmpty, 'a non-empty text'],
  ['versionCode', num, 'a number'],
  ['appCode', text, 'a text'],
  ['adminPath', text, 'a text (may be empty)'],
  ['imageHost', address, 'an http(s) address'],
  ['loginPublicKey', (v) => typeof v === 'string' && /^[A-Za-z0-9+/]+={0,2}$/.test(v) && v.length >= 100, 'one line of Base64'],
  ['defaultAccountPasswordHash', (v) => typeof v === 'string' && DEFAULT_PASSWORD_HASH.test(v), 'a salted hash "sha256:<salt>:<64 hex digits>"'],
  ['privacyPolicyUrl', address, 'an http(s) address'],
  ['homePageUrl', address, 'an http(s) address'],
  ['servicePhone', text, 'a text'],
  ['legalNotice', (v) => !!v && typeof v === 'object' && SETTINGS_LOCALES.every((loc) => text((v as Record<string, unknown>)[loc])), 'a text per locale (zh_CN, en_US, vi_VN)'],
  ['departmentGroupId', num, 'a number'],
];

/** Checks a parsed settings record; throws a SettingsError naming the first field at fault. */
export function validateSettings(raw: unknown, file = 'settings.json'): AppSettings {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new SettingsError(file, null, 'the file must hold one JSON object');
  }
  const r = raw as Record<string, unknown>;
  for (const [key, check, what] of topLevel) {
    if (!check(r[key])) throw new SettingsError(file, key, `"${key}" must be ${what}`);
  }
  const guest = r.guestAccount as Record<string, unknown> | undefined;
  if (!guest || typeof guest !== 'object') throw new SettingsError(file, 'guestAccount', '"guestAccount" must be an object with username and password');
  if (!nonEmpty(guest.username)) throw new SettingsError(file, 'guestAccount.username', '"guestAccount.username" must be a non-empty text');
  if (!nonEmpty(guest.password)) throw new SettingsError(file, 'guestAccount.password', '"guestAccount.password" must be a non-empty text');
  const sites = r.sites;
  if (!Array.isArray(sites) || sites.length !== 2) throw new SettingsError(file, 'sites', '"sites" must list the two server sites');
  sites.forEach((s: Record<string, unknown>, i) => {
    const at = `sites[${i}]`;
    if (!s || typeof s !== 'object') throw new SettingsError(file, at, `"${at}" must be an object`);
    if (!nonEmpty(s.value)) throw new SettingsError(file, `${at}.value`, `"${at}.value" must be a non-empty text`);
    if (!address(s.baseUrl) || !/\/api\/?$/.test(String(s.baseUrl))) throw new SettingsError(file, `${at}.baseUrl`, `"${at}.baseUrl" must be an http(s) address ending in /api`);
    const labels = s.labels as Record<string, unknown> | undefined;
    for (const loc of SETTINGS_LOCALES) {
      if (!labels || !nonEmpty(labels[loc])) throw new SettingsError(file, `${at}.labels.${loc}`, `"${at}.labels.${loc}" must be a non-empty text`);
    }
    if (s.timeZone !== undefined && !timeZoneName(s.timeZone)) {
      throw new SettingsError(file, `${at}.timeZone`, `"${at}.timeZone" must be a time zone name such as "Asia/Shanghai" (or be left out for the phone's own time)`);
    }
  });
  return raw as AppSettings;
}

let current: AppSettings | null = null;

/** Fetches and checks settings.json beside the app's page. */
export async function loadSettings(url = 'settings.json', fetcher: typeof fetch = fetch): Promise<AppSettings> {
  let res: Response;
  try {
    res = await fetcher(url, { cache: 'no-store' });
  } catch (e) {
    throw new SettingsError(url, null, `the file could not be fetched (${(e as Error).message})`);
  }
  if (!res.ok) throw new SettingsError(url, null, `the file is missing (HTTP ${res.status})`);
  let raw: unknown;
  try {
    raw = JSON.parse(await res.text());
  } catch (e) {
    throw new SettingsError(url, null, `the file is not valid JSON (${(e as Error).message})`);
  }
  current = validateSettings(raw, url);
  return current;
}

/** The settings in force; only valid after loadSettings (start-up awaits it). */
export function settings(): AppSettings {
  if (!current) throw new Error('settings are not loaded yet');
  return current;
}

/** For tests and for start-up paths that already hold a checked record. */
export function useSettings(s: AppSettings): void {
  current = s;
}

/** A per-locale text of the settings in the UI language; Chinese for a locale the app does not know. */
export function settingsText(texts: Record<LocaleCode, string>, locale: string): string {
  return (SETTINGS_LOCALES as readonly string[]).includes(locale) ? texts[locale as LocaleCode] : texts.zh_CN;
}

/** A picture on the image host, e.g. imageUrl('mini-program/lang.png'). */
export function imageUrl(path: string): string {
  return settings().imageHost + path.replace(/^\//, '');
}
