/**
 * The server's term files: one message tree per language, fetched at every
 * return to the foreground and merged into the message catalogue. The three
 * files are merged all together or not at all, so the screens never mix a
 * fresh language with a stale one.
 */
import type { Envelope } from '@/common/types';
import { vuex } from '@/common/store';
import { reactive } from 'vue';
import { i18nGlobal, t } from '@/platform/i18n';
import { toast } from '@/platform/ui';
import { cleanTermTree, isRecord, isUnsafeKey } from './term-data';

/** The `language` each term file is asked for, and the catalogue locale it fills. */
export const TERM_FILES = [
  { language: 'zh_new', locale: 'zh_CN' },
  { language: 'en_new', locale: 'en_US' },
  { language: 'vi', locale: 'vi_VN' },
] as const;

/** Asks the server for one term file (the catalogue's `GetLanguageConfig`). */
export type TermFileRequest = (arg: { language: string }) => Promise<Envelope<unknown> | undefined | null>;

/**
 * The message tree of one term-file answer: `data` is a list whose first
 * element's `content` is the tree as JSON text. Throws with a readable
 * reason when the answer does not have that shape.
 */
export function readTermFile(answer: Envelope<unknown> | undefined | null, language = ''): Record<string, unknown> {
  const which = language ? ` ${language}` : '';
  if (!answer) throw new Error(`term file${which}: no answer`);
  if (answer.code !== 200) throw new Error(`term file${which}: answer code ${String(answer.code)}`);
  const data = answer.data;
  if (!Array.isArray(data) || data.length === 0) throw new Error(`term file${which}: the answer has no data`);
  const first: unknown = data[0];
  const content = isRecord(first) ? first.content : undefined;
  if (typeof content !== 'string') throw new Error(`term file${which}: the answer has no content`);
  let tree: unknown;
  try {
    tree = JSON.parse(content);
  } catch (e) {
    throw new Error(`term file${which}: the content is not JSON (${(e as Error).message})`);
  }
  if (!isRecord(tree)) throw new Error(`term file${which}: the content is not a message tree`);
  return cleanTermTree(tree);
}

/**
 * Fetches the three term files at once and merges them when all three have
 * arrived and read well. `vuex_isLangLoaded` is false while the fetch runs
 * and true once the merge is done; a failure leaves it false, merges
 * nothing and shows "语言加载失败". Resolves with whether the merge happened.
 */
export async function loadTermFiles(request: TermFileRequest, opts: { quiet?: boolean } = {}): Promise<boolean> {
  vuex('vuex_isLangLoaded', false);
  try {
    const answers = await Promise.all(TERM_FILES.map((file) => request({ language: file.language })));
    // Read all three before touching the catalogue: one bad file merges none.
    const trees = answers.map((answer, i) => readTermFile(answer, TERM_FILES[i]!.language));
    const catalogue = i18nGlobal();
    TERM_FILES.forEach((file, i) => catalogue.setLocaleMessage(file.locale, overlayTree(catalogue.getLocaleMessage(file.locale), trees[i]!)));
    vuex('vuex_isLangLoaded', true);
    return true;
  } catch (e) {
    console.error('[App] 加载语言配置失败:', e);
    if (!opts.quiet) toast(t('app.session.languageLoadFailed'), { icon: 'none' });
    return false;
  }
}

/**
 * The catalogue's merge (keys of `top` added or overwritten, the others
 * kept, records merged key by key, lists replaced whole), built on `top`,
 * which is a fresh tree of our own: the big server tree is not copied again,
 * only the catalogue's earlier keys are laid beneath it. `base` is left as
 * it was.
 */
export function overlayTree(base: Record<string, unknown>, top: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(base)) {
    if (isUnsafeKey(key)) continue;
    const below = base[key];
    if (!Object.prototype.hasOwnProperty.call(top, key)) top[key] = below;
    else if (isRecord(below) && isRecord(top[key])) top[key] = overlayTree(below, top[key] as Record<string, unknown>);
  }
  return top;
}

/** Whether the latest load failed and whether one is running: the login spinner offers a retry. */
export const termLoad = reactive({ failed: false, busy: false });

export const TERM_RETRY_FIRST_MS = 2000;
export const TERM_RETRY_MAX_MS = 30000;

let retryRequest: TermFileRequest | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let failures = 0;

function clearRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

async function runLoad(): Promise<boolean> {
  clearRetry();
  const request = retryRequest;
  if (!request) return false;
  termLoad.busy = true;
  // One failure toast per run of failures, not one per retry.
  const ok = await loadTermFiles(request, { quiet: failures > 0 });
  termLoad.busy = false;
  termLoad.failed = !ok;
  if (ok) {
    failures = 0;
  } else {
    const delay = Math.min(TERM_RETRY_MAX_MS, TERM_RETRY_FIRST_MS * 2 ** failures);
    failures += 1;
    retryTimer = setTimeout(() => void runLoad(), delay);
  }
  return ok;
}

/**
 * Loads the term files and, while they fail, tries again after 2 s, 4 s,
 * 8 s ... up to 30 s, so a screen waiting for its texts never waits for ever.
 */
export function loadTermFilesRetrying(request: TermFileRequest): Promise<boolean> {
  retryRequest = request;
  failures = 0;
  return runLoad();
}

/** The retry action of a waiting screen: at once, unless a load is running. */
export function retryTermFilesNow(): void {
  if (!retryRequest || termLoad.busy) return;
  failures = Math.max(failures, 1);
  void runLoad();
}

/** For tests: forget the retry state. */
export function resetTermRetry(): void {
  clearRetry();
  retryRequest = null;
  failures = 0;
  termLoad.failed = false;
  termLoad.busy = false;
}
