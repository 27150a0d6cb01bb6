import { build } from 'vite';
import { resolve } from 'node:path';

// The journeys run against the test build (test pages and handles compiled in), made once per run;
// SKIP_BUILD=1 reuses the one on disk.
export default async function setup(): Promise<void> {
  if (process.env.SKIP_BUILD === '1') return;
  process.env.TEST_BUILD = '1';
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'error' });
}
