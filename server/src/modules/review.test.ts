import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

let server: TestServer;
let token = '';
beforeAll(async () => {
  server = await startTestServer();
  token = ((await server.hook('login-as', { phone: '13800000001' })) as { token: string }).token;
});
afterAll(() => server.stop());

const body = JSON.stringify([{ t: 1, c: '经过' }]);

describe('the review hook', () => {
  it('passes and refuses posts of the kinds that registered', async () => {
    const exposure = (await server.call('exposure', 'put', [{ connect_name: '张', connect_tel: '1', title: '待审', richtext: body }], token)).data;
    expect(await server.hook('review', { kind: 'exposure', id: exposure.id, pass: false })).toEqual({ id: exposure.id, review_status: 2 });
    expect((await server.call('exposure', 'get', [{ id: exposure.id }])).errno).toBe(404);
    await server.hook('review', { kind: 'exposure', id: exposure.id });
    expect((await server.call('exposure', 'get', [{ id: exposure.id }])).data).toMatchObject({ review_status: 1 });

    const job = (await server.call('job', 'put', [{ type: 2, gender: 1, name: '审核测试职位' }], token)).data;
    await server.hook('review', { kind: 'job', id: job.id });
    expect((await server.call('job', 'get', [{ id: job.id }])).data).toMatchObject({ review_status: 1 });
  });

  it.each([
    ['an unknown kind', { kind: 'nothing', id: 1 }, /unknown review kind/],
    ['no id', { kind: 'exposure' }, /needs a post id/],
    ['a missing post', { kind: 'exposure', id: 999999 }, /no exposure post/],
  ])('refuses %s', async (_case, request, message) => {
    await expect(server.hook('review', request)).rejects.toThrow(message);
  });
});

describe('AUTO_APPROVE', () => {
  it('passes a member write at once', async () => {
    const approving = await startTestServer({ autoApprove: true });
    try {
      const ticket = (await approving.hook('login-as', { phone: '13800000002' })) as { token: string };
      const reply = await approving.call('exposure', 'put', [{ connect_name: '李', connect_tel: '1', title: '马上可见', richtext: body }], ticket.token);
      expect(reply.data.review_status).toBe(1);
      expect((await approving.call('exposure', 'get', [{ id: reply.data.id }])).data).toMatchObject({ title: '马上可见' });
    } finally {
      await approving.stop();
    }
  });
});
