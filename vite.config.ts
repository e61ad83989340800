import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, readdirSync } from 'node:fs';

/** Every Vant component's style entry, so the dev server pre-bundles them all at once. */
function vantStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((name) => existsSync(`${dir}/${name}/style/index.mjs`)).map((name) => `vant/es/${name}/style/index`);
}

/**
 * Layout sizes are written in "rpx": 750 of them span the phone's width. The
 * rule rewrites them to a CSS variable that the page frame keeps equal to
 * (app width / 750) px, so styles scale with the window like the designs do.
 */
function rpxUnits() {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`);
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components used in templates are imported (with their styles) where used, so each page carries only its own.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Server texts go through our own plain compiler, so the catalogue's message compiler is never shipped.
      { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
    ],
    dedupe: ['vue'],
  },
  css: { postcss: { plugins: [rpxUnits()] } },
  // In dev the simulator serves settings.json and the image host.
  server: {
    proxy: {
      '/settings.json': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/mini-program': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
  // Everything pre-bundled up front: a cold dev server (or test run) that
  // discovers a dependency late reloads the page mid-test. Vant's styles are
  // imported by the component resolver during transform, so no scan finds them.
  optimizeDeps: {
    include: [
      'vue', 'pinia', 'vue-i18n', 'axios', 'vant', 'vant/es', ...vantStyleEntries(),
      'vant/es/locale/lang/zh-CN', 'vant/es/locale/lang/en-US', 'vant/es/locale/lang/vi-VN',
      'node-forge/lib/forge.js', 'node-forge/lib/util.js', 'node-forge/lib/aes.js', 'node-forge/lib/rsa.js',
      'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers',
    ],
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
  },
});
