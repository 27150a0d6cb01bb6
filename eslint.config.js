// Lint of the app, the stand-in server, the journeys and the benchmarks (flat config).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

// The app's layers, top to bottom: imports flow downward only.
const layers = [
  { name: 'app', folders: ['src/app', 'src/dev'] },
  { name: 'pages', folders: ['src/cross/pages', 'src/types/modules/im/client/pages', 'src/types/modules/sns/client/pages', 'src/types/modules/activity/client/pages'] },
  { name: 'components', folders: ['src/cross/components', 'src/components', 'src/types/modules/im/client/components', 'src/types/modules/sns/client/components', 'src/types/modules/sns/client/viewLog.ts', 'src/types/modules/activity/client/components'] },
  { name: 'stores', folders: ['src/store', 'src/types/modules/im/client/store'] },
  // The IM module's client, loaders and records are services of the utils layer.
  { name: 'utils', folders: ['src/utils', 'src/types/modules/im/client/ImClient.ts', 'src/types/modules/im/client/deps.ts', 'src/types/modules/im/client/records.ts', 'src/types/modules/im/client/imUtils.ts', 'src/types/modules/im/client/ListLoader.ts'] },
  { name: 'platform', folders: ['src/platform'] },
  { name: 'config', folders: ['src/config', 'src/cross/assets', 'src/types/modules/im/client/images', 'src/types/modules/sns/client/images', 'src/types/modules/activity/client/images'] },
];

const zones = layers.flatMap((layer, index) =>
  layer.folders.map((target) => ({
    target: `./${target}`,
    from: layers.slice(0, index).flatMap((above) => above.folders.map((folder) => `./${folder}`)),
    message: `the ${layer.name} layer imports only from the layers below it (app -> pages -> components -> stores -> utils -> platform -> config)`,
  })),
).filter((zone) => zone.from.length > 0);

// Within the components layer: the kit builds on the mini-program components and the styling
// primitives, never the other way round.
zones.push(
  {
    target: './src/components',
    from: ['./src/cross'],
    except: ['./components/testWindow.ts'],
    message: 'src/components sits below the kit: it never imports src/cross',
  },
  { target: './src/components/View', from: ['./src/components/mini'], message: 'the styling primitives sit below the mini components' },
);

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-test/**', 'node_modules/**', '.tmp/**', '.e2e-artifacts/**', 'data/**', 'bench/floor/dist/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { [new URL('./scripts/eslint-alias-resolver.cjs', import.meta.url).pathname]: {} },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import/no-restricted-paths': ['error', { zones }],
      // Screens are class observers; the hooks rules guard the few function components.
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      'no-console': 'error',
      // A close handler made before the key it closes reads the variable before its one assignment.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    // Tests, journeys, benchmarks, scripts and the server may write to the console and use fakes freely.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**', 'server/**', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // `useStack` of the journeys is a set-up helper, not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
