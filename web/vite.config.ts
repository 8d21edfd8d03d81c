import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { defineConfig as defines, resolveConfig } from './aliases';
import { rootDir } from './paths';

// The browser tests also get the test page (fixture.html), which runs the runner on an app
// definition the test hands in; the app's own build ships only index.html.
const withTestPages = process.env.VITEST === 'true' || process.env.TIDEMARK_TEST_PAGES === '1';

export default defineConfig({
  root: `${rootDir}web`,
  publicDir: false,
  plugins: [react()],
  resolve: resolveConfig,
  define: defines,
  build: {
    outDir: `${rootDir}dist`,
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        main: `${rootDir}web/index.html`,
        ...(withTestPages ? { fixture: `${rootDir}web/fixture.html` } : {}),
      },
    },
  },
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: resolveConfig.extensions, loader: { '.js': 'jsx' } },
  },
});
