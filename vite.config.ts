import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// One config serves the app build, the unit tests and the start-up benchmark's floor page.
// The browser journeys' and benchmarks' build holds the test pages and handles; no other build does.
export const testBuild = process.env.TEST_BUILD === '1';
export const TEST_DIST = 'dist-test';

export const webExtensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
    ],
    extensions: webExtensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
    global: 'globalThis',
    __TEST_BUILD__: JSON.stringify(testBuild),
  },
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: webExtensions, loader: { '.js': 'jsx' } },
  },
  build: {
    outDir: testBuild ? TEST_DIST : 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        // What the first screen loads comes as a few chunks of like size, which the browser parses
        // side by side; pages and libraries loaded later keep their own chunks.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, tags: ['$initial'], priority: 4 },
            { name: 'rnw', test: /node_modules[\\/]react-native-web[\\/]/, tags: ['$initial'], priority: 3 },
            { name: 'navigation', test: /node_modules[\\/]@react-navigation[\\/]/, tags: ['$initial'], priority: 2 },
            { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
});
