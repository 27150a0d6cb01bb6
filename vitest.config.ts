import { defineConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig({
  ...viteConfig,
  resolve: { ...viteConfig.resolve, mainFields: ['module', 'main'] },
  // Unit tests reach the test pages and handles too.
  define: { ...viteConfig.define, __TEST_BUILD__: 'true' },
  test: {
    restoreMocks: true,
    // React Native packages ship untranspiled or extension-less modules: let Vite resolve them.
    server: { deps: { inline: [/react-native/, /@react-navigation/, /@react-native-async-storage/] } },
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.{ts,tsx}'], environment: 'jsdom', setupFiles: ['./src/test/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'build', include: ['scripts/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
