// Starts the app: installs what is missing, builds the web app, then runs the stand-in server
// (backend, IM server, file store and the web build on one origin) and prints the address.
import { spawnSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const step = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

step('bash', ['scripts/setup.sh']);
step('npx', ['vite', 'build', '--logLevel', 'error']);
const server = spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', cwd: root });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
