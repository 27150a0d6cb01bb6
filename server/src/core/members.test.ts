/*
 * Checks that remembered token lookups never keep a session alive or show old member data. The
 * tests call one running server over its RPC door, use a token so that its lookup may be
 * remembered, change the session or member, and look at the next answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

// Token lookups are kept a moment in memory; none of that may let a session outlive its end.
let server: TestServer;
// The server and its data are shared by all the tests, so each logs in with a different seeded
// phone and a rename or cancelled account does not reach the others.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * A `member_id` of 0 means the token stands for no live session.
 */
const ping = (token: string) => server.call('app', 'ping', [], token).then((reply) => reply.data.member_id as number);

describe('the token lookup kept in memory', () => {
  it('refuses a session on the first call after it ended, cached or not', async () => {
    const kept = await server.hook('login-as', { phone: '13800000003' });
    const ended = await server.hook('login-as', { phone: '13800000003' });
    expect(await ping(ended.token)).toBe(ended.user_id);
    expect(await ping(ended.token)).toBe(ended.user_id);
    // With a token only that session ends; the call without one further down ends all the member's
    // sessions.
    server.ctx.endSessions(ended.user_id, ended.token);
    expect(await ping(ended.token)).toBe(0);
    // The member's other session still holds.
    expect(await ping(kept.token)).toBe(kept.user_id);
    server.ctx.endSessions(kept.user_id);
    expect(await ping(kept.token)).toBe(0);
  });

  it('answers a changed name and avatar on the next call, in every session of the member', async () => {
    const ticket = await server.hook('login-as', { phone: '13800000004' });
    const other = await server.hook('login-as', { phone: '13800000004' });
    // Both sessions are used before the change, so an old name remembered for either would show
    // afterwards.
    for (const session of [ticket, other]) expect((await server.call('auth', 'getUserInfo', [], session.token)).data.user.name).not.toBe('新名字');
    expect((await server.call('auth', 'updateUserInfo', [{ form: { name: '新名字', avatar: 'a/new.png' } }], ticket.token)).errno).toBe(0);
    for (const session of [ticket, other]) {
      expect((await server.call('auth', 'getUserInfo', [], session.token)).data.user).toMatchObject({ id: ticket.user_id, name: '新名字', avatar: 'a/new.png' });
    }
  });

  it('refuses a cancelled account at once', async () => {
    const ticket = await server.hook('login-as', { phone: '13800000002' });
    expect(await ping(ticket.token)).toBe(ticket.user_id);
    expect((await server.call('auth', 'cancelAccount', [], ticket.token)).errno).toBe(0);
    expect(await ping(ticket.token)).toBe(0);
  });

  it('looks a token up again once its moment is over, and never past its deadline', async () => {
    const ticket = await server.hook('login-as', { phone: '13800000001' });
    expect(await ping(ticket.token)).toBe(ticket.user_id);
    // A change behind the server's back (no endSessions) is seen once the entry's life is over.
    server.ctx.db.prepare(`UPDATE tokens SET deadline = ? WHERE member_id = ?`).run(Date.now() - 1, ticket.user_id);
    const now = Date.now();
    // An entry lives at most 2000 ms and was made no later than `now`, so at `now + 2001` it has
    // expired without any waiting. The fresh lookup then meets the past deadline and finds no row.
    vi.spyOn(Date, 'now').mockReturnValue(now + 2001);
    try {
      expect(await ping(ticket.token)).toBe(0);
    } finally {
      // Restored even when the expectation fails, or the clock would stay frozen for the server's
      // shutdown.
      vi.restoreAllMocks();
    }
  });
});
