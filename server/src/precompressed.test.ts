import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from './test/stack';
import { acceptedEncodings, precompressDir } from './core/precompress';

let server: TestServer;
const build = mkdtempSync(join(tmpdir(), 'orvanel-precompressed-'));
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"行${i}"`).join(',')}];\n`;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One GET with exactly the Accept-Encoding given (fetch would add its own), the body as sent. */
function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  mkdirSync(join(build, 'assets'));
  writeFileSync(join(build, 'index.html'), '<html><head><!--app-settings--></head></html>');
  writeFileSync(join(build, 'assets', 'app.js'), script);
  writeFileSync(join(build, 'assets', 'tiny.js'), 'export {};');
  writeFileSync(join(build, 'assets', 'picture.png'), Buffer.alloc(4096, 1));
  writeFileSync(join(build, 'assets', 'stale.js'), script);
  precompressDir(build);
  // A file rebuilt after its copies were made: the copies no longer match it.
  const later = new Date(Date.now() + 60_000);
  utimesSync(join(build, 'assets', 'stale.js'), later, later);
  server = await startTestServer({ staticDir: build });
});
afterAll(async () => {
  await server.stop();
  rmSync(build, { recursive: true, force: true });
});

describe('precompressed copies of the build', () => {
  it('are made for compressible files large enough to gain, and for no others', () => {
    expect(['app.js.br', 'app.js.gz', 'tiny.js.br', 'picture.png.gz'].map((name) => existsSync(join(build, 'assets', name)))).toEqual([true, true, false, false]);
  });

  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('Accept-Encoding $accept is answered with $encoding, the same script either way', async ({ accept, encoding }) => {
    const reply = await get('/assets/app.js', accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const body = encoding === 'br' ? brotliDecompressSync(reply.body) : encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
    expect(body.toString('utf8')).toBe(script);
    if (encoding) {
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(reply.body.length).toBeLessThan(script.length / 3);
    }
  });

  it.each([
    { path: '/assets/tiny.js', why: 'no copy' },
    { path: '/assets/stale.js', why: 'copies older than the file' },
  ])('$path goes out as it is ($why)', async ({ path }) => {
    const reply = await get(path, 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBeGreaterThan(0);
  });

  it('a picture carries no Vary and no encoding; HEAD sends headers only', async () => {
    const picture = await get('/assets/picture.png', 'br, gzip');
    expect([picture.headers['content-encoding'], picture.headers['vary'], picture.body.length]).toEqual([undefined, undefined, 4096]);
    const head = await get('/assets/app.js', 'br', 'HEAD');
    expect([head.status, head.headers['content-encoding'], head.body.length]).toEqual([200, 'br', 0]);
  });

  it('the page itself still carries the deployment settings', async () => {
    const page = await get('/', 'br, gzip');
    expect(page.body.toString('utf8')).toContain('window.__APP_SETTINGS__=');
  });
});

describe('acceptedEncodings', () => {
  it.each([
    { header: 'gzip, deflate, br', want: ['br', 'gzip'] },
    { header: 'GZIP', want: ['gzip'] },
    { header: 'br;q=0', want: [] },
    { header: '*;q=0.5, gzip;q=0', want: ['br'] },
    { header: ['br', 'gzip'], want: ['br', 'gzip'] },
    { header: '', want: [] },
  ])('$header -> $want', ({ header, want }) => {
    expect(acceptedEncodings(header)).toEqual(want);
  });
});
