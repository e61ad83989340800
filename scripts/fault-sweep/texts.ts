/**
 * The words the sweep judges by, in Chinese (the language it runs in): our
 * texts of a failure (the failed state, retry, "not up to date", loading,
 * the connection's failure, a result unknown), which a failure may show,
 * and the texts of an empty answer from the server's term file and ours,
 * which it may never show.
 */
import { appMessages } from '../../src/locales';
import { firstAreas } from '../../src/locales';
import { laterAreas } from '../../src/locales/later';
import { CONNECTION_FAILED_TEXT, FAILURE_TEXT } from '../../src/common/http/layer';

type Tree = { [key: string]: string | Tree };

function leaves(tree: Tree, path = ''): Array<[string, string]> {
  return Object.entries(tree).flatMap(([k, v]) => (typeof v === 'string' ? [[`${path}${k}`, v] as [string, string]] : leaves(v, `${path}${k}.`)));
}

const ours = () => leaves(appMessages('zh_CN', [...firstAreas, ...laterAreas]) as Tree);

/** Texts a failure may show in place of what it could not load. */
export async function failureTexts(): Promise<string[]> {
  const own = ours()
    .filter(([k]) => /(failed|Failed|retry|notUpToDate|loading|Loading|unknown|Unknown)$/.test(k))
    .map(([, v]) => v);
  return [...own, FAILURE_TEXT, CONNECTION_FAILED_TEXT, '加载中', '加载中...'];
}

/** Texts of an empty answer: the term file's "no data" family and ours. */
export async function emptyTexts(base: string): Promise<string[]> {
  const res = await fetch(`${base}/api/business/station/getTermDictionaryNew`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ language: 'zh_new' }) });
  const env = (await res.json()) as { data: Array<{ content: string }> };
  const terms = leaves(JSON.parse(env.data[0]!.content) as Tree);
  const empty = ([k, v]: [string, string]) => /noData|noMessage|noAlarm|noDevice|noChargeData|noDisChargeData|\.nomore$|noMoreData/.test(k) || v.startsWith('暂无');
  return [...terms.filter(empty), ...ours().filter(empty)].map(([, v]) => v);
}
