import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../test/stack';
import { placeholderPoster, readUploadToken, sniffType, TOKEN_LIFETIME_MS } from './files';

let server: TestServer;
let token = '';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(40, 1)]);

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.hook('login-as', { phone: '13800000001' })).token;
});
afterAll(() => server.stop());

async function upToken(t: number, member = token) {
  const reply = await server.call('file', 'getUpToken', [{ t, name: 'x.aac', type: 'image/jpeg', size: 1, uid: 'u' }], member);
  expect(reply.errno).toBe(0);
  return reply.data as string;
}

async function upload(parts: { token?: string; file?: Buffer; type?: string; name?: string }) {
  const form = new FormData();
  if (parts.token !== undefined) form.append('token', parts.token);
  if (parts.file) form.append('file', new Blob([new Uint8Array(parts.file)], { type: parts.type ?? 'application/octet-stream' }), parts.name ?? 'pick');
  const response = await fetch(`${server.url}/upload/`, { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as { hash?: string; key?: string; error?: string } };
}

describe('file/getUpToken', () => {
  it('needs a logged-in caller', async () => {
    for (const member of ['', 'forged']) {
      const reply = await server.call('file', 'getUpToken', [{ t: 1, name: 'a.aac', type: 'image/jpeg', size: 1, uid: 'u' }], member);
      expect(reply).toMatchObject({ errno: 401, errmsg: '请先登录' });
    }
  });

  it.each([{ t: 0 }, { t: 4 }, { t: 'x' }])('refuses the kind $t', async ({ t }) => {
    const reply = await server.call('file', 'getUpToken', [{ t, name: 'a.aac', type: 'image/jpeg', size: 1, uid: 'u' }], token);
    expect(reply.errno).toBe(400);
  });

  it('binds the token to the caller, the kind and its limit, for a short while', async () => {
    const issued = await upToken(2);
    const grant = readUploadToken(server.ctx, issued)!;
    const member = await server.hook('login-as', { phone: '13800000001' });
    expect(grant).toMatchObject({ memberId: member.user_id, kind: 2 });
    expect(readUploadToken(server.ctx, issued, Date.now() + TOKEN_LIFETIME_MS + 1)).toBeNull();
    const [payload, signature] = issued.split('.');
    expect(readUploadToken(server.ctx, `${payload}.${signature.slice(1)}x`)).toBeNull();
  });
});

describe('the upload endpoint and the file CDN', () => {
  it('stores a picture under a generated key and serves it back with its type', async () => {
    const { status, body } = await upload({ token: await upToken(1), file: PNG, type: 'image/jpeg', name: 'my-pic' });
    expect(status).toBe(200);
    expect(body.hash).toMatch(/^[0-9a-f]{32}$/);
    expect(body.key).toBe(body.hash);

    const served = await fetch(`${server.url}/cdn/${body.hash}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    const scaled = await fetch(`${server.url}/cdn/${body.hash}?imageView2/0/w/1000/h/500`);
    expect(Buffer.from(await scaled.arrayBuffer()).equals(PNG)).toBe(true);

    const named = await fetch(`${server.url}/cdn/${body.hash}?attname=${encodeURIComponent('海报.png')}`);
    expect(named.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('海报.png')}`);

    const part = await fetch(`${server.url}/cdn/${body.hash}`, { headers: { Range: 'bytes=0-7' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).equals(PNG.subarray(0, 8))).toBe(true);
  });

  it('a video gets a poster picture for its first frame and plays as itself for the stream suffix', async () => {
    const { body } = await upload({ token: await upToken(2), file: MP4, type: 'video/mp4' });
    const poster = await fetch(`${server.url}/cdn/${body.hash}?vframe/jpg/offset/1`);
    expect(poster.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await poster.arrayBuffer()).equals(placeholderPoster())).toBe(true);
    const stream = await fetch(`${server.url}/cdn/${body.hash}?avvod/m3u8/vb/1000k/autosave/1`);
    expect(stream.headers.get('content-type')).toBe('video/mp4');
  });

  it.each([
    { name: 'no token', token: undefined, file: PNG, status: 401 },
    { name: 'a forged token', token: 'abc.def', file: PNG, status: 401 },
    { name: 'no file', token: 'valid', file: undefined, status: 400 },
    { name: 'a text as a picture', token: 'valid', file: Buffer.from('<svg onload="alert(1)"></svg> plain text here'), status: 415 },
    { name: 'a picture over the limit', token: 'valid', file: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), status: 413 },
  ])('refuses $name with $status and a message, storing nothing', async ({ token: given, file, status }) => {
    const before = readdirSync(join(server.ctx.options.dataDir, 'files')).length;
    const { status: answered, body } = await upload({ token: given === 'valid' ? await upToken(1) : given, file });
    expect(answered).toBe(status);
    expect(body.error).toEqual(expect.any(String));
    expect(body.hash).toBeUndefined();
    expect(readdirSync(join(server.ctx.options.dataDir, 'files')).length).toBe(before);
  });

  it('a picture token does not take a video', async () => {
    const { status } = await upload({ token: await upToken(1), file: MP4 });
    expect(status).toBe(415);
  });

  it('a stored file that cannot be read fails its own reply only', async () => {
    const { key } = await server.hook('store-file', { phone: '13800000001', kind: 1, base64: PNG.toString('base64') });
    const stored = join(server.ctx.options.dataDir, 'files', key);
    rmSync(stored);
    mkdirSync(stored);
    await fetch(`${server.url}/cdn/${key}`).then((response) => response.arrayBuffer()).catch(() => undefined);
    expect((await server.call('app', 'ping')).errno).toBe(0);
  });

  it.each(['/cdn/../app.db', '/cdn/..%2Fapp.db', '/cdn/%2e%2e/app.db', '/cdn/0123456789abcdef0123456789abcdef', '/cdn/'])(
    '%s is not found',
    async (path) => {
      expect(await server.rawGet(path)).toBe(404);
    },
  );
});

describe('sniffType', () => {
  it.each([
    { head: [0xff, 0xd8, 0xff, 0xe0], kind: 1, type: 'image/jpeg' },
    { head: [...Buffer.from('GIF89a')], kind: 1, type: 'image/gif' },
    { head: [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], kind: 1, type: 'image/webp' },
    { head: [0, 0, 0, 0x18, ...Buffer.from('ftypM4A ')], kind: 3, type: 'audio/mp4' },
    { head: [0, 0, 0, 0x18, ...Buffer.from('ftypqt  ')], kind: 2, type: 'video/quicktime' },
    { head: [0x1a, 0x45, 0xdf, 0xa3, 0, 0], kind: 3, type: 'audio/webm' },
    { head: [0xff, 0xf1, 0x50, 0x80], kind: 3, type: 'audio/aac' },
    { head: [...Buffer.from('#!AMR\n')], kind: 3, type: 'audio/amr' },
    { head: [...Buffer.from('<html>')], kind: 1, type: null },
  ])('$type', ({ head, kind, type }) => {
    expect(sniffType(Buffer.from(head), kind)).toBe(type);
  });
});
