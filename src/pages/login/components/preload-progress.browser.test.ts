import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { setLocale } from '@/platform/i18n';
import PreloadProgress from './PreloadProgress.vue';

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  setLocale('zh_CN');
});

describe('preload overlay', () => {
  it('speaks the UI language and shows the share clamped', async () => {
    mounted = await mountInApp(PreloadProgress, { show: true, progress: 140 });
    const text = () => mounted!.el.textContent ?? '';
    expect(text()).toContain('正在预加载系统资源...');
    for (const [locale, title, tip] of [
      ['en_US', 'Preloading system resources...', 'Tap anywhere to hide this'],
      ['vi_VN', 'Đang tải trước tài nguyên hệ thống...', 'Chạm vào bất kỳ đâu để ẩn thông báo này'],
    ] as const) {
      setLocale(locale);
      await nextTick();
      expect(text()).toContain(title);
      expect(text()).toContain(tip);
      expect(text()).not.toMatch(/[\u3400-\u9fff]/);
    }
    expect(mounted.el.querySelector<HTMLElement>('.preload-progress__bar')!.style.width).toBe('100%');
  });
});
