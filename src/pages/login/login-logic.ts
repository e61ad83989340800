/**
 * The login form's logic that needs no component: languages, server sites,
 * the language tag, the first tab page and the bounded wait before the jump.
 */
import { isDepartmentUser } from '@/common/session/department-user';

export interface LangEntry {
  value: 'zh_CN' | 'en_US' | 'vi_VN';
  label: string;
}

export const LANG_LIST: readonly LangEntry[] = [
  { value: 'zh_CN', label: '中文' },
  { value: 'en_US', label: 'English' },
  { value: 'vi_VN', label: 'Tiếng Việt' },
];

export interface SiteConfig {
  value: string;
  baseUrl: string;
  labels: Partial<Record<string, string>>;
  /** The zone the site's dates speak; none for the phone's own. */
  timeZone?: string;
}

export interface SiteOption extends SiteConfig {
  /** The label in the current locale, else the Chinese one. */
  name: string;
}

/** Empty, unknown or odd values give the first site; a site's value or any of its labels gives that site. */
export function normaliseSite(value: unknown, sites: readonly SiteConfig[]): string {
  const first = sites[0]?.value ?? '';
  if (typeof value !== 'string' || value === '') return first;
  const byValue = sites.find((s) => s.value === value);
  if (byValue) return byValue.value;
  const byLabel = sites.find((s) => Object.values(s.labels ?? {}).some((label) => label === value));
  return byLabel ? byLabel.value : first;
}

export function siteOptions(sites: readonly SiteConfig[], locale: string): SiteOption[] {
  const loc = locale || 'zh_CN';
  return sites.map((s) => ({ ...s, name: s.labels?.[loc] ?? s.labels?.zh_CN ?? s.value }));
}

/** "ZH", "EN", "VI"; any other locale: the part before the first "_" in upper case. */
export function languageTag(locale: string): string {
  if (locale === 'zh_CN') return 'ZH';
  if (locale === 'en_US') return 'EN';
  if (locale === 'vi_VN') return 'VI';
  const text = String(locale ?? '');
  const cut = text.indexOf('_');
  return (cut >= 0 ? text.slice(0, cut) : text).toUpperCase();
}

/** The picker's starting position: the current language, or the first entry. */
export function langDefaultIndex(locale: string): number[] {
  const i = LANG_LIST.findIndex((l) => l.value === locale);
  return [i >= 0 ? i : 0];
}

export function spinnerText(locale: string): string {
  if (locale === 'en_US') return 'Loading...';
  if (locale === 'vi_VN') return 'Đang tải...';
  return '加载中...';
}

export const OVERVIEW_PAGE = '/pages/tabbar/overview';
export const DASHBOARD_PAGE = '/pages/tabbar/dashboard';

/** The first tab page after a password login: the overview for a department user (exact match). */
export function firstTabPage(deptIdList: unknown, loginDeptId: unknown): string {
  return isDepartmentUser(loginDeptId, deptIdList) ? OVERVIEW_PAGE : DASHBOARD_PAGE;
}

export interface WaitOptions {
  isReady: () => boolean;
  onReady: () => void;
  /** The bound was reached without the records. */
  onGiveUp: () => void;
  boundMs?: number;
  firstDelayMs?: number;
  stepMs?: number;
  now?: () => number;
}

export interface WaitHandle {
  cancel(): void;
  readonly done: boolean;
}

/** How long the login waits for its records before it gives up. */
export const JUMP_WAIT_BOUND_MS = 30_000;

/**
 * Tests 200 ms after the start and then every 100 ms, as a chain of one-shot
 * timers; gives up once the bound has passed.
 */
export function startWaitAndJump(opts: WaitOptions): WaitHandle {
  const bound = opts.boundMs ?? JUMP_WAIT_BOUND_MS;
  const step = opts.stepMs ?? 100;
  const now = opts.now ?? Date.now;
  const started = now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;
  const finish = (fn: () => void) => {
    done = true;
    timer = null;
    fn();
  };
  const tick = () => {
    timer = null;
    if (done) return;
    let ready = false;
    try {
      ready = opts.isReady();
    } catch (e) {
      console.error('[Login] 检查登录数据失败:', e);
    }
    if (ready) return finish(opts.onReady);
    if (now() - started >= bound) return finish(opts.onGiveUp);
    timer = setTimeout(tick, step);
  };
  timer = setTimeout(tick, opts.firstDelayMs ?? 200);
  return {
    cancel() {
      done = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
    get done() {
      return done;
    },
  };
}
