/*
 * Splits the tests into three projects by path: page code in jsdom with the React plugin, server,
 * rules and log code in Node, and end-to-end tests in Node behind a global setup with longer
 * timeouts.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { defineConfig as defines, resolveConfig } from './web/aliases';

/**
 * Each project spreads this itself, because a project written inline does not inherit the root
 * options unless it extends them.
 */
const shared = { resolve: resolveConfig, define: defines };

export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        plugins: [react()],
        test: {
          name: 'unit',
          globals: true,
          environment: 'jsdom',
          include: ['{runner,platform,ui,app,libraries,web}/**/*.test.{ts,tsx}'],
          setupFiles: ['log/testSetup.ts', 'web/test-setup.ts'],
          server: { deps: { inline: ['react-native-web', 'react-native-svg'] } },
        },
      },
      {
        ...shared,
        test: {
          name: 'server',
          globals: true,
          environment: 'node',
          include: ['server/**/*.test.ts', 'rules/**/*.test.ts', 'log/**/*.test.ts'],
          setupFiles: ['log/testSetup.ts'],
        },
      },
      {
        ...shared,
        test: {
          name: 'e2e',
          globals: true,
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          setupFiles: ['e2e/testing/cspSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
