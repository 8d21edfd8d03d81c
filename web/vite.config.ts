import { defineConfig, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appDefinitionAsData } from './appDefinitionData';
import { emojiFontAsCSS } from './emojiFontCSS';
import { fontFacesAsCSS } from './fontFaces';
import { startScriptInline } from './startScriptHTML';
import { launcherInline } from './launcherHTML';
import { defineConfig as defines, resolveConfig } from './aliases';
import { rootDir } from './paths';
import { precompressed } from './precompress';
import { compileHints } from './compileHints';
import { startStages } from './stagedStart';

// The browser tests also get the test page (fixture.html), which runs the runner on an app
// definition the test hands in; the app's own build ships only index.html.
const withTestPages = process.env.VITEST === 'true' || process.env.TIDEMARK_TEST_PAGES === '1';

// A build is always a production build, also when the test runner (which sets NODE_ENV to "test")
// makes it: react-native-web would otherwise swap in its mock animations and run every one at once.
const productionDefines = {
  ...defines,
  __DEV__: 'false',
  'process.env.NODE_ENV': JSON.stringify('production'),
};

export default defineConfig(({ command }) => {
  const build = command === 'build';
  // The JSX transform reads NODE_ENV while the configuration is resolved; the test runner's own
  // value is put back right after, so that tests started later in this process keep it.
  const previous = process.env.NODE_ENV;
  if (build) process.env.NODE_ENV = 'production';
  const restoreNodeEnv: Plugin = {
    name: 'tidemark:restore-node-env',
    configResolved() {
      if (!build) return;
      if (previous === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = previous;
    },
  };
  return config(build, restoreNodeEnv);
});

/**
 * The app's files cached by a service worker (workbox), so that the app starts without a
 * connection. A new build's worker takes over at once and drops the old caches, so the next start
 * runs the new build. Only the app page falls back to the cached page; the services, the referral
 * links and the test page always go to the server. Emoji subsets and the asset storage's pictures
 * are cached as they are used.
 */
/** The emoji font's subsets, fetched only when a text needs one, and so cached only then. */
const EMOJI_FILES = ['bundle/emoji-*'];
const emojiFileNames = (asset: { originalFileNames?: readonly string[] }) =>
  asset.originalFileNames?.some((name) => name.includes('noto-color-emoji/files/'))
    ? 'bundle/emoji-[name]-[hash][extname]'
    : 'bundle/[name]-[hash][extname]';

export const offlineStart = () =>
  VitePWA({
    injectRegister: null,
    registerType: 'autoUpdate',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff2}'],
      globIgnores: ['fixture.html', 'bundle/fixture-*', ...EMOJI_FILES],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        // The pictures of the asset storage, such as the home list's logo.
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'app-pictures', expiration: { maxEntries: 50 } },
        },
        {
          urlPattern: ({ url }) => url.pathname.startsWith('/bundle/emoji-'),
          handler: 'CacheFirst',
          options: { cacheName: 'emoji-font', expiration: { maxEntries: 30 } },
        },
      ],
    },
  });

function config(build: boolean, restoreNodeEnv: Plugin): UserConfig {
  return {
    root: `${rootDir}web`,
    publicDir: false,
    plugins: [
      react(),
      appDefinitionAsData(),
      emojiFontAsCSS(),
      fontFacesAsCSS(),
      startScriptInline(),
      startStages({
        entry: `${rootDir}web/main.tsx`,
        stages: ['react', 'packages', 'view', 'app'].map((stage) => `${rootDir}web/stages/${stage}.ts`),
        reactStage: `${rootDir}web/stages/react.ts`,
        packagesStage: `${rootDir}web/stages/packages.ts`,
      }),
      launcherInline(),
      compileHints(),
      restoreNodeEnv,
      offlineStart(),
      precompressed(),
    ],
    resolve: resolveConfig,
    define: build ? productionDefines : defines,
    build: {
      outDir: `${rootDir}dist`,
      // "/assets" is the asset storage's address; the bundle keeps its files apart from it.
      assetsDir: 'bundle',
      // A font inlined as data: would sit in a stylesheet that blocks the first paint.
      assetsInlineLimit: (file) => (/\.(?:woff2?|ttf|otf)$/.test(file) ? false : undefined),
      emptyOutDir: true,
      sourcemap: true,
      rollupOptions: {
        output: { assetFileNames: emojiFileNames },
        input: {
          main: `${rootDir}web/index.html`,
          ...(withTestPages ? { fixture: `${rootDir}web/fixture.html` } : {}),
        },
      },
    },
    optimizeDeps: {
      esbuildOptions: { resolveExtensions: resolveConfig.extensions, loader: { '.js': 'jsx' } },
    },
  };
}
