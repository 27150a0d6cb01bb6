import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('city/query', () => {
  it.each([
    { level: 1, value: [], includes: ['北京市', '广东省'], size: 31 },
    { level: 2, value: ['北京市'], includes: ['市辖区'] },
    { level: 3, value: ['北京市', '市辖区'], includes: ['东城区', '朝阳区'] },
    { level: 4, value: ['北京市', '市辖区', '东城区'], includes: ['东华门街道'] },
    { level: 2, value: ['不存在省'], includes: [], size: 0 },
    { level: 3, value: ['北京市', '__proto__'], includes: [], size: 0 },
    { level: 2, value: ['toString'], includes: [], size: 0 },
  ])('level $level under $value', async ({ level, value, includes, size }) => {
    const reply = await server.call('city', 'query', [{ level, value }]);
    expect(reply.errno).toBe(0);
    expect(reply.data).toEqual(expect.arrayContaining(includes));
    if (size !== undefined) expect(reply.data).toHaveLength(size);
  });

  it.each([
    { arg: { level: 0 }, errmsg: '参数错误: level' },
    { arg: { level: 5 }, errmsg: '参数错误: level' },
    { arg: { level: 'x' }, errmsg: '参数错误: level' },
    { arg: { level: 2, value: 'x' }, errmsg: '参数错误: value' },
    { arg: { level: 2, value: [1] }, errmsg: '参数错误: value' },
    { arg: 'x', errmsg: '参数错误: level' },
  ])('refuses $arg', async ({ arg, errmsg }) => {
    expect(await server.call('city', 'query', [arg])).toEqual({ errno: 400, errmsg });
  });
});
