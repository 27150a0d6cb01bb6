import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

describe('demo_list/list', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  const list = (request: unknown) => server.call('demo_list', 'list', [request]);

  it('pages through 1000 seeded rows in order', async () => {
    const first = await list({ currentPage: 1, pageSize: 20, count: false, filterForm: {} });
    expect(first.errno).toBe(0);
    expect(first.data).toHaveLength(20);
    expect(first.data[0]).toEqual({ id: 1, title: '示例条目 1' });
    const last = await list({ currentPage: 50, pageSize: 20, count: false, filterForm: {} });
    expect(last.data.at(-1)).toEqual({ id: 1000, title: '示例条目 1000' });
    const after = await list({ currentPage: 51, pageSize: 20, count: false, filterForm: {} });
    expect(after.data).toEqual([]);
  });

  it('filters by keyword, taking wildcards literally', async () => {
    const hits = await list({ currentPage: 1, pageSize: 100, filterForm: { keyword: '条目 100' } });
    expect(hits.data.map((row: { id: number }) => row.id)).toEqual([100, 1000]);
    const none = await list({ currentPage: 1, pageSize: 100, filterForm: { keyword: '%' } });
    expect(none.data).toEqual([]);
  });

  it.each([
    [{ currentPage: 0, pageSize: 20 }],
    [{ currentPage: 1, pageSize: 500 }],
    [{ currentPage: '1; DROP TABLE demo_list_rows', pageSize: 20 }],
    [{ currentPage: 1, pageSize: 20, filterForm: { keyword: 3 } }],
    [null],
  ])('refuses %j', async (request) => {
    const reply = await list(request);
    expect(reply.errno).toBe(400);
  });

  it('does not answer on a server started without test hooks', async () => {
    const plain = await startTestServer({ testHooks: false });
    try {
      const reply = await plain.call('demo_list', 'list', [{ currentPage: 1, pageSize: 20 }]);
      expect(reply.errno).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
