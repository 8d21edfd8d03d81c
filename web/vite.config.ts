import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { defineConfig as defines, resolveConfig } from './aliases';
import { rootDir } from './paths';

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
  },
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: resolveConfig.extensions, loader: { '.js': 'jsx' } },
  },
});
