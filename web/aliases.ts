// Shared by the bundler and the test runner so that both resolve modules alike.
// Only the exact module name is aliased: a prefix alias would rewrite deep imports
// such as "react-native-svg" or "react-native-web/dist/...".
export const resolveConfig = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  // Packages such as react-native-svg ship a web variant only in their ES module build.
  mainFields: ['module', 'browser', 'main'],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
};

export const defineConfig = {
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  global: 'globalThis',
};
