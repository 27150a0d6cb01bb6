import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

const version = { client: 'app', os: 'android', baseVersion: 110, codeVersion: 110 };

describe('app/getAddressByIp', () => {
  it('answers Beijing until a place is set for the stand-in', async () => {
    expect((await server.call('app', 'getAddressByIp', [{}])).data).toMatchObject({ province: '北京市', city: '市辖区' });
    await server.hook('set-ip-place', { province: '上海市', city: '市辖区' });
    expect((await server.call('app', 'getAddressByIp', [{}])).data).toMatchObject({ province: '上海市', city: '市辖区' });
  });
});

describe('app/checkUpdate', () => {
  it('answers level 0 when nothing newer is out', async () => {
    await server.hook('publish-release', { code_version: 110, version_name: '1.1.0', level: 1 });
    expect((await server.call('app', 'checkUpdate', [version])).data).toMatchObject({ level: 0 });
  });

  it('offers the newest release, forced when any newer one is, and never one still in review', async () => {
    await server.hook('publish-release', { code_version: 111, version_name: '1.1.1', level: 2, url: 'https://example.com/111.apk' });
    await server.hook('publish-release', { code_version: 112, version_name: '1.1.2', level: 1, url: 'https://example.com/112.apk', message: '新功能' });
    await server.hook('publish-release', { code_version: 113, version_name: '1.1.3', level: 1, in_review: true });
    await server.hook('publish-release', { code_version: 120, version_name: '1.2.0', os: 'ios', level: 1 });
    expect((await server.call('app', 'checkUpdate', [version])).data).toEqual({ level: 2, url: 'https://example.com/112.apk', message: '新功能', nextVersion: '1.1.2' });
  });

  it.each([
    { arg: { ...version, os: 'web' }, errmsg: '参数错误: os' },
    { arg: { ...version, codeVersion: 'x' }, errmsg: '参数错误: codeVersion' },
    { arg: { ...version, codeVersion: -1 }, errmsg: '参数错误: codeVersion' },
    { arg: { ...version, client: '' }, errmsg: '参数错误: client' },
    { arg: 'x', errmsg: '参数错误: version' },
  ])('refuses $arg', async ({ arg, errmsg }) => {
    expect(await server.call('app', 'checkUpdate', [arg])).toEqual({ errno: 400, errmsg });
    expect(await server.call('app', 'checkIsReview', [arg])).toEqual({ errno: 400, errmsg });
  });
});

describe('app/checkIsReview', () => {
  it('answers 1 only for a version marked in review', async () => {
    const args = [{ ...version, androidAppStoreName: '' }];
    expect((await server.call('app', 'checkIsReview', args)).data).toEqual({ is_review: 0 });
    await server.hook('publish-release', { code_version: 110, version_name: '1.1.0', in_review: true });
    expect((await server.call('app', 'checkIsReview', args)).data).toEqual({ is_review: 1 });
  });
});
