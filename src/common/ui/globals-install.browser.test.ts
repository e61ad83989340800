/*
 * Installs the app's start-up globals on a real Vue app, mounts a probe component and checks what
 * its render function could reach through `this`. Mounting renders synchronously, so `seen` is
 * filled before the assertions run.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import type { AppSettings } from '@/platform/settings';
import { installApp } from '@/startup';
import { platformUtils } from './platform-utils';
import { loadingStyles } from './loading-styles';
import { displayFilters } from '../format/filters';

const settings = {
  sites: [{ value: 'china', baseUrl: 'http://127.0.0.1:1/api', labels: { zh_CN: 'a', en_US: 'a', vi_VN: 'a' } }],
  adminPath: '',
  appCode: 'app',
  version: '1.0.0',
} as unknown as AppSettings;

// What start-up hangs on every component, read through the component's own proxy as templates do.
describe('start-up globals of the common utilities', () => {
  it('every component reaches replaceAll, $formatValue, each display filter and the two services', () => {
    const seen: Record<string, unknown> = {};
    const Probe = defineComponent({
      render() {
        // 12000 is split over two filters, "12.00" and "MW"; replaceAll must change both
        // backslashes, not just the first; a null number formats as 0.
        seen.text = `${this.kWFormat(12000)} ${this.kwUnitFormat(12000)} | ${this.toThousandFilter(1234567)} | ${this.replaceAll('a\\b\\c', '\\', '/')} | ${this.$formatValue('number', null)}`;
        seen.platformUtils = this.$platformUtils;
        seen.loadingStyles = this.$loadingStyles;
        // Reads every filter by its key in `displayFilters`, so a filter added there is covered
        // without changing this test.
        seen.filters = Object.fromEntries(Object.keys(displayFilters).map((k) => [k, (this as unknown as Record<string, unknown>)[k]]));
        return h('div');
      },
    });
    const app = createApp(Probe);
    installApp(app, settings);
    const el = document.createElement('div');
    app.mount(el);
    try {
      expect(seen.text).toBe('12.00 MW | 1,234,567 | a/b/c | 0');
      expect(seen.platformUtils).toBe(platformUtils);
      expect(seen.loadingStyles).toBe(loadingStyles);
      expect(seen.filters).toEqual(displayFilters);
    } finally {
      // Runs even when an assertion fails, so the probe never stays mounted.
      app.unmount();
    }
  });
});
