/*
 * Starts the server with options read from the environment, prints its URL and the demo logins,
 * then runs until a stop signal. Malformed settings text throws before anything starts, and the
 * signal handlers are installed only after startup has finished.
 */
import { resolve } from 'node:path';
import { startServer } from './app';
import { demoMembers } from './core/members';

function readAppSettings(): Record<string, unknown> {
  const text = process.env.APP_SETTINGS;
  if (!text) return {};
  try {
    const value = JSON.parse(text);
    // The first test keeps out `null`, whose typeof is also 'object'. A bare number or string
    // counts as no overrides.
    return value && typeof value === 'object' ? value : {};
  } catch {
    throw new Error('APP_SETTINGS must be a JSON object');
  }
}

const server = await startServer({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: resolve(process.env.DATA_DIR ?? 'data'),
  staticDir: resolve(process.env.STATIC_DIR ?? 'dist'),
  testHooks: process.env.TEST_HOOKS === '1',
  appSettings: readAppSettings(),
  // The local demo has no SMS gateway: its codes are read off the console. DEMO=0 where one is set up.
  demo: process.env.DEMO !== '0',
  seedPassword: process.env.SEED_PASSWORD ?? 'demo1234',
  autoApprove: process.env.AUTO_APPROVE === '1',
});

const log = server.ctx.options.log;
log(`Orvanel stand-in server: open ${server.url}/`);
log(`Demo members (password "${server.ctx.options.seedPassword}"): ${demoMembers.map((m) => `${m.phone} ${m.name}`).join(', ')}`);
log('Also seeded: 13800000051 陈静 (certifications waiting or failed), 13800000101-13800000136 (disabled members for the workbench), 13800000011-13800000016 (nearby neighbours)');

const stop = () => {
  // With a listener installed, Node no longer ends on these signals by itself, so the exit is
  // explicit and waits for the close.
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
