import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { startTestServer, type TestServer } from './test/stack';

// A build file whose disk read fails half-way, as one being rewritten by a fresh build would.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const createReadStream = ((path: string, options?: object) =>
    String(path).endsWith('broken.js')
      ? new Readable({ read() { this.destroy(new Error('EIO: i/o error, read')); } })
      : fs.createReadStream(path, options as never)) as typeof fs.createReadStream;
  return { ...fs, default: { ...fs, createReadStream }, createReadStream };
});

let server: TestServer;
const build = mkdtempSync(join(tmpdir(), 'orvanel-build-'));

beforeAll(async () => {
  mkdirSync(join(build, 'assets'));
  writeFileSync(join(build, 'index.html'), '<html><head><!--app-settings--></head></html>');
  writeFileSync(join(build, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(build, 'assets', 'broken.js'), 'export {};');
  server = await startTestServer({ staticDir: build });
});
afterAll(async () => {
  await server.stop();
  rmSync(build, { recursive: true, force: true });
});

describe('the web build', () => {
  it.each([
    { path: '/assets/app.js', type: 'text/javascript; charset=utf-8' },
    { path: '/', type: 'text/html; charset=utf-8' },
  ])('answers $path with its type and without sniffing', async ({ path, type }) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    { path: '/%E0%A4%A', status: 400 },
    { path: '/..%2f..%2fetc%2fpasswd', status: 403 },
    { path: '/assets%2f..%2f..%2f..%2fetc%2fpasswd', status: 403 },
  ])('refuses $path with $status', async ({ path, status }) => {
    expect(await server.rawGet(path)).toBe(status);
  });

  it('a file that fails while being read fails its own reply only', async () => {
    await fetch(`${server.url}/assets/broken.js`).then((response) => response.arrayBuffer()).catch(() => undefined);
    expect((await fetch(`${server.url}/assets/app.js`)).status).toBe(200);
  });
});
