/**
 * The server's term files: one message tree per language, fetched at every
 * return to the foreground and merged into the message catalogue. The three
 * files are merged all together or not at all, so the screens never mix a
 * fresh language with a stale one.
 */
import type { Envelope } from '@/common/types';
import { vuex } from '@/platform/store';
import { i18nGlobal, t } from '@/platform/i18n';
import { toast } from '@/platform/ui';
import { cleanTermTree, isRecord } from './term-data';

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
export async function loadTermFiles(request: TermFileRequest): Promise<boolean> {
  vuex('vuex_isLangLoaded', false);
  try {
    const answers = await Promise.all(TERM_FILES.map((file) => request({ language: file.language })));
    // Read all three before touching the catalogue: one bad file merges none.
    const trees = answers.map((answer, i) => readTermFile(answer, TERM_FILES[i]!.language));
    const catalogue = i18nGlobal();
    TERM_FILES.forEach((file, i) => catalogue.mergeLocaleMessage(file.locale, trees[i]!));
    vuex('vuex_isLangLoaded', true);
    return true;
  } catch (e) {
    console.error('[App] 加载语言配置失败:', e);
    toast(t('app.session.languageLoadFailed'), { icon: 'none' });
    return false;
  }
}
