import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { precompressDir } from './server/src/core/precompress';

// One config serves the app build, the unit tests and the start-up benchmark's floor page.
// The browser journeys' and benchmarks' build holds the test pages and handles; no other build does.
export const testBuild = process.env.TEST_BUILD === '1';
export const TEST_DIST = 'dist-test';

export const webExtensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

/** Brotli and gzip copies of the built files, which the stand-in serves to browsers that ask. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}

// V8 compiles a function when it is first called, on the page's only thread. The first screen
// calls most functions of the chunks it loads, so those chunks carry V8's hint to compile all of
// their functions at once, while the file streams in, off the main thread.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/** The hint on the entry chunk and every chunk it imports statically (what the first screen runs). */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the files as written, once Vite's own last changes to the chunks are in: the hint must be
    // the first line. The compressed copies are made later, from these.
    writeBundle(options, bundle) {
      const initial = new Set<string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (initial.has(name) || !chunk || chunk.type !== 'chunk') return;
        initial.add(name);
        for (const imported of chunk.imports) visit(imported);
      };
      for (const [name, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
      for (const name of initial) {
        const file = join(options.dir ?? 'dist', name);
        writeFileSync(file, COMPILE_ALL_HINT + readFileSync(file, 'utf8'));
      }
    },
  };
}

/**
 * A build is always a production build, whatever NODE_ENV the process asking for it carries: Vitest,
 * which runs the journeys' set-up, sets "test", and Vite would then compile development JSX, pick
 * packages' development exports and ship React's development build. Vite reads NODE_ENV while it
 * resolves the config; the caller's value is put back once that is done.
 */
function productionBuild(): Plugin {
  let before: string | undefined;
  return {
    name: 'production-build',
    apply: 'build',
    config() {
      before = process.env.NODE_ENV;
      process.env.NODE_ENV = 'production';
      return { define: { __DEV__: 'false', 'process.env.NODE_ENV': JSON.stringify('production') } };
    },
    configResolved() {
      if (before === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = before;
    },
  };
}

export default defineConfig({
  plugins: [productionBuild(), compileHints(), precompress()],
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
    // Pictures as files of their own, not base64 inside the first chunks: the scripts the first
    // screen waits for stay small, and the pictures load beside them.
    assetsInlineLimit: 0,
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
            // The app's own first-screen code as one chunk: a score of small ones would each carry
            // a request and a compression window of their own.
            { name: 'app', test: /[\\/]src[\\/]/, tags: ['$initial'], priority: 0 },
          ],
        },
      },
    },
  },
});
