import type { ComponentPublicInstance } from 'vue';
import { setNavigationBarTitle } from '@/platform/framework';

/**
 * Puts a page's title (already looked up in the catalogue) on its navigation
 * bar. Pages call it when they open and whenever the text changes, which it
 * does with the locale and when the term files arrive.
 */
export function showPageTitle(vm: ComponentPublicInstance, title: string): void {
  try {
    setNavigationBarTitle({ title }, vm);
  } catch (e) {
    console.warn('[Page] 设置标题失败:', e);
  }
}
