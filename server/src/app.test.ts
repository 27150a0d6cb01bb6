import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    const reply = await server.call(instance, fn);
    expect(reply.errno).not.toBe(0);
    expect(reply.errmsg).toContain(`${instance}/${fn}`);
  });

  it('refuses args that are not an array, and a body that is not JSON where JSON is due', async () => {
    const post = (body: string) =>
      fetch(`${server.url}/service/v1/app/ping`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).then((r) => r.json());
    expect((await post('args=%7B%7D')).errno).not.toBe(0);
    expect((await post('auth=%7Bbroken')).errno).not.toBe(0);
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

describe('test hooks', () => {
  it('exist only when the server runs for tests', async () => {
    const production = await startTestServer({ testHooks: false });
    const response = await fetch(`${production.url}/__test__/login-as`, { method: 'POST', body: '{"phone":"13800000001"}' });
    expect(response.status).toBe(404);
    await production.stop();
  });
});
