import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_FORM_BYTES } from './core/http';
import { startTestServer, type TestServer } from './test/stack';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('the RPC door', () => {
  it('decodes the form and answers data', async () => {
    await expect(server.call('app', 'ping', [{ echo: 'a&b=c 北京' }])).resolves.toMatchObject({ errno: 0, data: { echo: 'a&b=c 北京', member_id: 0 } });
  });

  it.each([
    { name: 'an unknown instance', instance: 'nope', fn: 'x' },
    { name: 'an unknown function', instance: 'app', fn: 'nope' },
    { name: 'a prototype name', instance: 'app', fn: 'constructor' },
  ])('refuses $name with a message', async ({ instance, fn }) => {
    expect(await server.call(instance, fn)).toEqual({ errno: 404, errmsg: `未知的服务: ${instance}/${fn}` });
  });

  it('refuses args that are not an array, and a body that is not JSON where JSON is due', async () => {
    const post = (body: string) =>
      fetch(`${server.url}/service/v1/app/ping`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).then((r) => r.json());
    expect(await post('args=%7B%7D')).toEqual({ errno: 400, errmsg: '参数必须是数组' });
    expect(await post('auth=%7Bbroken')).toEqual({ errno: 400, errmsg: '请求格式错误' });
  });

  it('resolves the member from the token only', async () => {
    const ticket = await server.hook('login-as', { phone: '13800000002' });
    expect((await server.call('app', 'ping', [], ticket.token)).data.member_id).toBe(ticket.user_id);
    expect((await server.call('app', 'ping', [], 'forged')).data.member_id).toBe(0);
  });

  it('keeps no session token in clear', async () => {
    const ticket = await server.hook('login-as', { phone: '13800000003' });
    const stored = server.ctx.db.prepare('SELECT token FROM tokens').pluck().all();
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(ticket.token);
    expect((await server.call('app', 'ping', [], ticket.token)).data.member_id).toBe(ticket.user_id);
  });
});

describe('a body over the size limit', () => {
  it('is answered 413 in the reply shape, not with a reset connection', async () => {
    const body = `args=${encodeURIComponent(JSON.stringify([{ echo: 'x'.repeat(MAX_FORM_BYTES) }]))}`;
    const response = await fetch(`${server.url}/service/v1/app/ping`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ errno: 413, errmsg: '请求内容过大' });
    await expect(server.call('app', 'ping')).resolves.toMatchObject({ errno: 0 });
  });
});

describe('test hooks', () => {
  it('exist only when the server runs for tests', async () => {
    const production = await startTestServer({ testHooks: false });
    const response = await fetch(`${production.url}/__test__/login-as`, { method: 'POST', body: '{"phone":"13800000001"}' });
    expect(response.status).toBe(404);
    await production.stop();
  });

  it('bring the demo list along, which a server not run for tests holds nothing of', async () => {
    const production = await startTestServer({ testHooks: false });
    try {
      expect(await production.call('demo_list', 'list', [{ currentPage: 1, pageSize: 1 }])).toEqual({ errno: 404, errmsg: '未知的服务: demo_list/list' });
      expect(production.ctx.db.prepare(`SELECT name FROM sqlite_master WHERE name = 'demo_list_rows'`).get()).toBeUndefined();
    } finally {
      await production.stop();
    }
  });
});

describe('the page', () => {
  const build = mkdtempSync(join(tmpdir(), 'orvanel-page-'));
  writeFileSync(join(build, 'index.html'), '<html><head><!--app-settings--></head><body></body></html>');
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  const settingsOf = (html: string) => JSON.parse(/window.__APP_SETTINGS__=(.*?);<\/script>/.exec(html)![1]);

  it.each([
    { name: 'test hooks on, settings asking for nothing', testHooks: true, appSettings: {}, handles: true },
    { name: 'test hooks on, settings turning the handles off', testHooks: true, appSettings: { testHandles: false }, handles: true },
    { name: 'test hooks off, settings asking for the handles', testHooks: false, appSettings: { testHandles: true }, handles: false },
    { name: 'test hooks off, settings asking for nothing', testHooks: false, appSettings: {}, handles: false },
  ])('carries test handles only with the test hooks: $name', async ({ testHooks, appSettings, handles }) => {
    const page = await startTestServer({ testHooks, appSettings, staticDir: build });
    try {
      const html = await (await fetch(`${page.url}/`)).text();
      expect(settingsOf(html).testHandles).toBe(handles);
    } finally {
      await page.stop();
    }
  });

  it('cannot be framed, runs only its own scripts and the settings script, and allows the configured CDN', async () => {
    const page = await startTestServer({ staticDir: build, appSettings: { CdnDomain: 'cdn.example.com', CdnScheme: 'https' } });
    try {
      const response = await fetch(`${page.url}/`);
      const policy = response.headers.get('content-security-policy') ?? '';
      const directives = Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));
      expect(directives['frame-ancestors']).toEqual(["'none'"]);
      expect(directives['object-src']).toEqual(["'none'"]);
      expect(directives['script-src'][0]).toBe("'self'");
      expect(directives['script-src']).toHaveLength(2);
      expect(directives['script-src'].join(' ')).not.toContain('unsafe');
      expect(directives['connect-src']).toContain('https://cdn.example.com');
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      // The settings script is the one inline script its digest allows.
      const html = await response.text();
      const script = /<script>(.*?)<\/script>/.exec(html)![1];
      const { createHash } = await import('node:crypto');
      expect(directives['script-src'][1]).toBe(`'sha256-${createHash('sha256').update(script).digest('base64')}'`);
    } finally {
      await page.stop();
    }
  });

  it.each([
    { name: 'an RPC reply', request: () => server.call('app', 'ping').then(() => fetch(`${server.url}/service/v1/app/ping`, { method: 'POST' })) },
    { name: 'a refusal', request: () => fetch(`${server.url}/service/v1/app/nope`, { method: 'POST' }) },
    { name: 'a missing test hook', request: () => fetch(`${server.url}/__test__/nope`, { method: 'POST' }) },
    { name: 'an unknown path', request: () => fetch(`${server.url}/nope`, { method: 'DELETE' }) },
    { name: 'a seeded picture', request: () => fetch(`${server.url}/seed-files/splash.svg`) },
  ])('every reply says nosniff: $name', async ({ request }) => {
    const response = await request();
    await response.arrayBuffer();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
