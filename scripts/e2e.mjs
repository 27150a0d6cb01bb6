// Runs every browser journey against fresh stand-in servers; the journeys' own set-up builds the
// test build of the web app once (SKIP_BUILD=1 reuses it).
import { spawnSync } from 'node:child_process';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], { TZ: 'Asia/Shanghai' });
