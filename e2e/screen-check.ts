/**
 * What a user reads and taps on the page on screen, checked in the page:
 * texts cut by their box or drawn over one another, Chinese in an English or
 * Vietnamese screen, and controls whose hit area is under 32 px. Canvas
 * drawings are outside the document and are checked by the topology
 * journeys.
 */
import type { Page } from '@playwright/test';

export interface ScreenCheckOptions {
  /** The UI language: Chinese characters are a fault on every other. */
  language: string;
  /**
   * Elements whose text comes from the platform as it sends it (station and
   * device names the platform holds only in Chinese), by selector, each with
   * the reason it is not ours to translate.
   */
  platformTexts: ReadonlyArray<{ selector: string; why: string }>;
}

/** The smallest side of a hit area, in CSS px. */
export const MIN_HIT_PX = 32;

export async function screenCheck(page: Page, options: ScreenCheckOptions): Promise<string[]> {
  return page.evaluate(
    ({ language, platformSelectors, minHit }) => {
      const faults: string[] = [];
      const short = (t: string) => t.replace(/\s+/g, ' ').trim().slice(0, 40);
      const top = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.display !== 'none');
      const roots = [top, ...document.querySelectorAll<HTMLElement>('.van-popup, .van-toast')].filter(
        (el): el is HTMLElement => !!el && el.getClientRects().length > 0,
      );
      const shown = (el: Element) => {
        const s = getComputedStyle(el);
        return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.05 && el.getClientRects().length > 0;
      };
      const platformText = (el: Element) => platformSelectors.some((sel) => el.closest(sel));
      // Han characters and the full-width punctuation of Chinese typesetting.
      const chinese = /[\u3001-\u303f\u3400-\u9fff\uff01-\uff0f\uff1a-\uff20]/;

      // 1. Texts: cut by a box that hides its overflow, ended by an ellipsis, or drawn over another text.
      // A layer fixed on screen (tab bar, pop-up) lies over the page by design: texts are compared within their layer.
      const layerOf = (el: Element): Element | null => {
        for (let n: Element | null = el; n; n = n.parentElement) if (getComputedStyle(n).position === 'fixed') return n;
        return null;
      };
      const boxes: Array<{ rect: DOMRect; el: Element; text: string; layer: Element | null }> = [];
      const transparent = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
      const drawnBoxOf = (el: Element): Element | null => {
        for (let n: Element | null = el; n && !n.classList.contains('page-frame'); n = n.parentElement) {
          const s = getComputedStyle(n);
          if (!transparent(s.backgroundColor) || s.backgroundImage !== 'none' || parseFloat(s.borderTopWidth) > 0 || parseFloat(s.borderLeftWidth) > 0) return n;
        }
        return null;
      };
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim();
          const el = node.parentElement;
          if (!text || !el || el.closest('script,style,svg') || !shown(el)) continue;
          if (language !== 'zh_CN' && chinese.test(text) && !platformText(el)) faults.push(`Chinese in ${language}: "${short(text)}"`);
          const range = document.createRange();
          range.selectNodeContents(node);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
          const layer = layerOf(el);
          for (const r of rects) boxes.push({ rect: r, el, text, layer });
          const whole = range.getBoundingClientRect();
          // A scrolling notice runs past its box by design.
          if (whole.width === 0 || el.closest('.van-notice-bar__wrap')) continue;
          // Running out: past the nearest box that is drawn (a background or a border) around it.
          const drawn = drawnBoxOf(el);
          if (drawn) {
            const b = drawn.getBoundingClientRect();
            if (whole.right > b.right + 1 || whole.left < b.left - 1 || whole.bottom > b.bottom + 2) {
              faults.push(`runs out of its box: "${short(text)}" (${Math.round(whole.left)}..${Math.round(whole.right)} in ${Math.round(b.left)}..${Math.round(b.right)})`);
            }
          }
          // Ellipsis and hidden overflow: the text is wider or taller than the box that shows it.
          for (let n: HTMLElement | null = el; n && n !== root.parentElement; n = n.parentElement) {
            const s = getComputedStyle(n);
            const clipsX = /(hidden|clip)/.test(s.overflowX);
            const clipsY = /(hidden|clip)/.test(s.overflowY);
            // A box that scrolls shows the rest on a scroll, on the axis it scrolls; the boxes around it never cut what it holds.
            const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
            if (!clipsX && !clipsY && s.textOverflow !== 'ellipsis') {
              if (scrolls) break;
              continue;
            }
            const b = n.getBoundingClientRect();
            if (b.width === 0 || b.height === 0) break;
            const cutX = (clipsX || s.textOverflow === 'ellipsis') && (whole.right > b.right + 1 || whole.left < b.left - 1);
            const cutY = clipsY && s.overflowY !== 'auto' && (whole.bottom > b.bottom + 2 || whole.top < b.top - 2);
            if (cutX || cutY) {
              faults.push(`cut by its box: "${short(text)}" (${Math.round(whole.width)}x${Math.round(whole.height)} in ${Math.round(b.width)}x${Math.round(b.height)})`);
              break;
            }
            if (scrolls) break;
          }
        }
      }
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          // Lines may touch; glyphs drawn over glyphs overlap by more than a few pixels both ways.
          if (w > 3 && h > Math.min(a.rect.height, b.rect.height) / 3) faults.push(`"${short(a.text)}" over "${short(b.text)}"`);
        }
      }

      // 2. Controls: anything the user taps, with its hit area (its own box or a larger pseudo-element around it).
      const listens = (el: Element) => {
        const sym = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei');
        const invokers = sym ? ((el as unknown as Record<symbol, Record<string, unknown>>)[sym] ?? {}) : {};
        return Object.keys(invokers).some((k) => /^on(click|tap|touchend)/i.test(k) && invokers[k]);
      };
      const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
      for (const root of roots) {
        for (const el of root.querySelectorAll<HTMLElement>('*')) {
          if (!(listens(el) || el.matches('button, a[href], [role="button"]'))) continue;
          // A field's label only focuses its input, which is the field's own target; its left icon is drawing only.
          if (el.matches('.van-field__label label, .van-field__left-icon')) continue;
          if (!shown(el) || getComputedStyle(el).pointerEvents === 'none') continue;
          const r = el.getBoundingClientRect();
          // A layer over a whole screen or chart (mask, chart surface) is no small control.
          if (r.width * r.height > 200 * 200) continue;
          let width = r.width;
          let height = r.height;
          for (const pseudo of ['::before', '::after']) {
            const s = getComputedStyle(el, pseudo);
            if (s.content === 'none' || s.position !== 'absolute') continue;
            width = Math.max(width, px(s.width));
            height = Math.max(height, px(s.height));
          }
          if (width + 0.5 < minHit || height + 0.5 < minHit) {
            const label = short(el.innerText || el.getAttribute('aria-label') || el.className.toString());
            faults.push(`hit area ${Math.round(width)}x${Math.round(height)}: ${el.tagName.toLowerCase()} "${label}"`);
          }
        }
      }
      return [...new Set(faults)];
    },
    { language: options.language, platformSelectors: options.platformTexts.map((p) => p.selector), minHit: MIN_HIT_PX },
  );
}
