import { defineConfig, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appDefinitionAsData } from './appDefinitionData';
import { defineConfig as defines, resolveConfig } from './aliases';
import { rootDir } from './paths';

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

function config(build: boolean, restoreNodeEnv: Plugin): UserConfig {
  return {
    root: `${rootDir}web`,
    publicDir: false,
    plugins: [react(), appDefinitionAsData(), restoreNodeEnv],
    resolve: resolveConfig,
    define: build ? productionDefines : defines,
    build: {
      outDir: `${rootDir}dist`,
      // "/assets" is the asset storage's address; the bundle keeps its files apart from it.
      assetsDir: 'bundle',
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
  };
}
