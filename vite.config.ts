import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

const ICON_FONT_MODULE = 'virtual:icon-font';

/**
 * The widget kit's icon font comes inlined in its icon stylesheet, which the
 * first screen's CSS pulls in: a render-blocking 27 KB (gzip) for a check
 * mark. The rule takes the font face out of that stylesheet and offers the
 * font as a file of its own (virtual:icon-font gives its address), which
 * platform/icon-font.ts declares after the first paint.
 */
function iconFontAfterPaint(): Plugin {
  const iconCss = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
  let serve = false;
  return {
    name: 'icon-font-after-paint',
    enforce: 'pre',
    configResolved(config) {
      serve = config.command === 'serve';
    },
    transform(code, id) {
      if (!iconCss.test(id.split('?')[0]!)) return null;
      return { code: code.replace(/@font-face\s*\{[^}]*\}/g, ''), map: null };
    },
    resolveId(id) {
      return id === ICON_FONT_MODULE ? `\0${ICON_FONT_MODULE}` : null;
    },
    load(id) {
      if (id !== `\0${ICON_FONT_MODULE}`) return null;
      const css = readFileSync(fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8');
      const woff2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(css)?.[1];
      if (!woff2) throw new Error('the icon stylesheet holds no inlined woff2 font any more');
      if (serve) return `export default ${JSON.stringify(`data:font/woff2;base64,${woff2}`)};`;
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(woff2, 'base64') });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}

/**
 * The catalogue library (vue-i18n 11.4) finds the framework's current
 * component through a name it computes on the whole `vue` namespace
 * ("currentInstance" where the framework exports it, getCurrentInstance
 * otherwise). A computed lookup keeps every export of the framework in the
 * entry: 13 KB gzip, none of it used. The framework we ship has no such
 * export, so the lookup always ends in getCurrentInstance: the rule writes
 * that out and the build drops the rest. Where the framework does export the
 * name, or the library reads the namespace some other way, the build stops
 * rather than grow or change in silence.
 */
function catalogueInstanceLookup(): Plugin {
  const library = /[\\/]node_modules[\\/]vue-i18n[\\/]dist[\\/][^\\/]+\.m?js$/;
  const lookup = /if \(key in Vue\) \{(\s*)return Vue\[key\];/;
  let frameworkHasName = false;
  return {
    name: 'catalogue-instance-lookup',
    apply: 'build',
    async buildStart() {
      frameworkHasName = 'currentInstance' in (await import('vue'));
    },
    transform(code, id) {
      if (!library.test(id.split('?')[0]!) || !/import \* as Vue from ['"]vue['"]/.test(code)) return null;
      if (frameworkHasName) {
        this.error('vue-i18n: the framework now exports currentInstance, so writing the lookup out would change it; take a vue-i18n that imports getCurrentInstance by name (11.5 does) and this rule has nothing to do');
      }
      const rewritten = code.replace(lookup, 'if (false) {$1return undefined;');
      if (/\bVue\[/.test(rewritten)) this.error('vue-i18n: its lookup of the current component changed shape; look at the rule again');
      return { code: rewritten, map: null };
    },
  };
}

type BundleLike = Record<string, { type: string; fileName: string; facadeModuleId?: string | null; imports?: string[]; viteMetadata?: { importedCss?: Set<string> } }>;

/** The chunks and styles the entry page (the login page) loads, from its chunk through its static imports. */
function entryPageFiles(bundle: BundleLike | undefined): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle);
  const page = chunks.find((c) => c.type === 'chunk' && /[\\/]src[\\/]pages[\\/]login[\\/]index\.vue$/.test(c.facadeModuleId ?? ''));
  if (!page) return [];
  const files = new Set<string>();
  const visit = (name: string) => {
    if (files.has(name)) return;
    files.add(name);
    const c = bundle[name];
    c?.viteMetadata?.importedCss?.forEach((css) => files.add(css));
    c?.imports?.forEach(visit);
  };
  visit(page.fileName);
  return [...files];
}

/**
 * In the built page the app's code is preloaded from the page and the entry
 * page's chunks by the inline script of index.html right after it asked for
 * the settings; the app's code is run by it once the settings are read and the term files asked for (or
 * the settings failed). Development keeps the plain module tag.
 */
function entryAfterSettings(): Plugin {
  return {
    name: 'entry-after-settings',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!tag) throw new Error('index.html: the built page has no module script to start');
        const src = tag[1]!;
        const base = src.slice(0, src.lastIndexOf('/assets/') + 1);
        // The entry page's own code and styles load beside the app's, not one round trip after it.
        const entryPage = entryPageFiles(ctx.bundle).filter((f) => !html.includes(`/${f}"`));
        // The app's code is found by the browser's preload scanner and takes one connection at once; the
        // entry page's many small files are asked for by the inline start-up after the settings, so on a
        // phone network the settings do not queue behind them for the other connections.
        const preloads = entryPage.map((f) => [`${base}${f}`, f.endsWith('.css') ? 'style' : 'script']);
        return html
          .replace(tag[0], `\n    <link rel="modulepreload" crossorigin href="${src}">\n    <script>window.__earlyBoot.preload(${JSON.stringify(preloads)});</script>`)
          .replace('</body>', `  <script>window.__earlyBoot.start(${JSON.stringify(src)});</script>\n  </body>`);
      },
    },
  };
}

/**
 * Beside every text file of the build, its gzip form, for a server that
 * hands out precompressed files (a phone on a slow link gets a third of the
 * bytes; nothing is compressed per request).
 */
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(_options, bundle) {
      for (const name of new Set([...Object.keys(bundle), 'index.html'])) {
        if (!/\.(js|css|html|svg|json)$/.test(name)) continue;
        const file = join(outDir, name);
        if (!existsSync(file)) continue;
        const source = readFileSync(file);
        if (source.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    iconFontAfterPaint(),
    catalogueInstanceLookup(),
    entryAfterSettings(),
    precompressed(),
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
  // Compile-time switches of the framework and the catalogue: no legacy catalogue API, none of its
  // global components, no message compiler (our own plain compiler reads the server's texts), no
  // devtools hooks. The options API stays: every page is written with it.
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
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
      'node-forge/lib/forge.js', 'node-forge/lib/util.js', 'node-forge/lib/aes.js', 'node-forge/lib/rsa.js', 'node-forge/lib/sha256.js',
      'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers', 'echarts/features',
    ],
  },
  build: {
    target: 'es2022',
    // Every browser the app runs in reads modulepreload links itself; one that does not merely loads later.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1200,
  },
});
