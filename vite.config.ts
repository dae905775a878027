import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Manifest } from 'vite';
import { versionCodeOf } from './src/app/versionCode';
import { writeFirstScreen } from './scripts/build/prerender';
import { manifestLinkedByApp, offlineShell } from './scripts/build/pwa';
import { moduleFiles, pageChunks, registeredPages } from './scripts/build/preload';
import { embeddedFontsOnly } from './scripts/build/embeddedFonts';
import { SHARED_CHUNK, START_CHUNK, TAB_CHUNK, sharedChunkName, startChunkName, tabChunkName } from './scripts/build/tabChunk';
import { vantLayers } from './scripts/build/vantLayers';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const versionCode = versionCodeOf(pkg.version);
const projectRoot = fileURLToPath(new URL('.', import.meta.url));
/** Every registered page's view file (the chunk groups need to know what the tab screens share with them). */
const pageViews = registeredPages(projectRoot).map((page) => page.modules[0]);

/**
 * Puts the static login screen into the built index.html once the bundle is written: before the
 * service worker's list of files is made (at the end of the build), so the worker keeps the
 * final page. The server-side build that renders it (npm run build) comes first. With it go the
 * preload hints of the page the address names, mapped from the build's manifest (which is then
 * removed: nothing serves it), and the page's start-up scripts (src/start/).
 */
function firstScreen(): Plugin {
  let skip = true;
  let outDir = '';
  let root = '';
  let ssrDir = '';
  let apiBaseUrl = '';
  return {
    name: 'kelvara:first-screen',
    apply: 'build',
    configResolved(config) {
      skip = Boolean(config.build.ssr);
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      ssrDir = resolve(config.root, 'dist-ssr');
      apiBaseUrl = String(config.env.VITE_API_BASE_URL ?? '');
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler(_options, bundle) {
        if (skip) return;
        const manifest = bundle['.vite/manifest.json'];
        if (manifest?.type !== 'asset') throw new Error('the build wrote no manifest: the preload hints need it');
        const map = pageChunks(JSON.parse(String(manifest.source)) as Manifest, registeredPages(root), moduleFiles(bundle, root));
        await writeFirstScreen(outDir, ssrDir, { apiBaseUrl, pages: map });
        rmSync(resolve(outDir, '.vite'), { recursive: true, force: true });
      },
    },
  };
}

// One build for the client; Vant components and their styles are pulled in only where a
// template uses them, each sheet in its cascade layer (scripts/build/vantLayers.ts), so that chunks
// loading in any order never restyle a toast or a dialog. Unit tests (client and demo platform)
// run through the same transform.
export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: String(versionCode),
    // Every component uses the composition API: leave the options API out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [embeddedFontsOnly(), vantLayers(resolve(projectRoot, 'node_modules/vant/es')), vue(), Components({ dts: false, resolvers: [VantResolver()] }), firstScreen(), VitePWA(offlineShell), manifestLinkedByApp()],
  // The build-time render of the first screen bundles Vant, whose modules import their styles.
  ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  build: {
    target: 'es2020',
    outDir: 'dist',
    // A screen opened later asks for its stylesheets along with its code (so it never shows
    // unstyled), and for the code it imports once its own code runs: listing every screen's
    // imports in the start-up code, for all 64 screens, cost 1.6 KB of it (gzipped), while what
    // a screen imports is mostly the shared chunk, already there since the tabs were drawn. The
    // first screen's files are hinted in the page itself (scripts/build/preload.ts).
    // (Imports made by a screen's own code, such as a lazily loaded part of it, keep their hints.)
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId }) => (/(^|\/)index-[^/]*\.js$/.test(hostId) ? deps.filter((dep) => dep.endsWith('.css')) : deps),
    },
    assetsInlineLimit: 2048,
    // Read by the first-screen step for the preload hints, then removed.
    manifest: true,
    rolldownOptions: {
      output: {
        // Three groups (scripts/build/tabChunk.ts): what start-up loads stays one chunk; what the tab
        // screens share with other pages is one chunk; the tab screens with what only they import
        // are one chunk and one stylesheet. Each group takes exactly the modules it names, not what
        // they import.
        codeSplitting: {
          groups: [
            { name: startChunkName(projectRoot), debugName: START_CHUNK, includeDependenciesRecursively: false, priority: 3 },
            { name: sharedChunkName(projectRoot, pageViews), debugName: SHARED_CHUNK, includeDependenciesRecursively: false, priority: 2 },
            { name: tabChunkName(projectRoot), debugName: TAB_CHUNK, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    proxy: { '/api': 'http://localhost:8080' },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Vant's components import their styles; let Vite handle them in component tests.
    server: { deps: { inline: ['vant'] } },
  },
});
