import type { Member, RpcContext, ServerContext, ServerModule } from '../../core/types';
import { Errno, RpcError, badArgument } from '../../core/errors';
import { memberById, memberByPhone } from '../../core/members';
import { hubOf } from './hub';
import { imAccountOf, imSchema, memberIdOf, messageView, type NewMessage } from './store';
import { MAX_TEXT, SENDABLE_TYPES, checkFile, intIn, isAccount, isRecord, refused, shortText } from './validate';

// The stand-in IM server: the `cloudim_*` calls, the Socket.IO server on the same origin, and its test hooks.

export const BLOCKED_CODE = 7101;

interface Caller {
  member: Member;
  account: string;
}

/** Rights come from the RPC token; an `account` naming someone else is refused. */
function caller(ctx: RpcContext, claimed: unknown): Caller {
  const member = ctx.requireMember();
  const account = imAccountOf(member.id);
  if (claimed !== undefined && claimed !== account) throw refused('账号与登录用户不符');
  return { member, account };
}

const argsOf = (value: unknown): Record<string, unknown> => {
  if (value === undefined) return {};
  if (!isRecord(value)) throw badArgument('args');
  return value;
};

function peerOf(ctx: RpcContext, value: unknown, me: string): string {
  if (!isAccount(value)) throw badArgument('to');
  if (value === me) throw refused('不可以跟自己聊天');
  if (!memberById(ctx.db, memberIdOf(value)!)) throw new RpcError(Errno.notFound, '对方不存在');
  return value;
}

function checkMuteList(value: unknown): Array<{ account: string; create_at: number }> {
  if (!Array.isArray(value) || value.length > 1000) throw badArgument('mutelist');
  return value.map((entry) => {
    if (!isRecord(entry) || !isAccount(entry.account) || typeof entry.create_at !== 'number' || !Number.isFinite(entry.create_at)) {
      throw badArgument('mutelist');
    }
    return { account: entry.account, create_at: entry.create_at };
  });
}

const rpc: ServerModule['rpc'] = {
  cloudim_user: {
    fetch(ctx, arg?: unknown) {
      const args = argsOf(arg);
      const { account: me } = caller(ctx, undefined);
      const accounts = args.accounts;
      if (!Array.isArray(accounts) || accounts.length > 1000 || !accounts.every((a) => typeof a === 'string')) throw badArgument('accounts');
      const page = intIn(args.currentPage, 1, 100000, 1, 'currentPage');
      const pageSize = intIn(args.pageSize, 1, 100, 100, 'pageSize');
      const hub = hubOf(ctx.server);
      const wanted = [...new Set(accounts as string[])].slice((page - 1) * pageSize, page * pageSize);
      const users = wanted.filter(isAccount).flatMap((account) => hub.user(account, me) ?? []);
      return { users };
    },
    updateUinfo(ctx, arg?: unknown) {
      const args = argsOf(arg);
      const { account } = caller(ctx, args.account);
      if (args.nick !== undefined && !(shortText(args.nick, 64) && args.nick.trim() !== '')) throw badArgument('nick');
      if (args.avatar !== undefined && !shortText(args.avatar, 512)) throw badArgument('avatar');
      if (args.pushid !== undefined && !shortText(args.pushid, 256)) throw badArgument('pushid');
      const mutelist = args.mutelist === undefined ? null : JSON.stringify(checkMuteList(args.mutelist));
      hubOf(ctx.server).tables.saveUser({
        account,
        nick: (args.nick as string | undefined)?.trim() ?? null,
        avatar: (args.avatar as string | undefined) ?? null,
        pushid: (args.pushid as string | undefined) ?? null,
        mutelist,
      });
      return {};
    },
  },
  cloudim_session: {
    fetch(ctx, arg?: unknown) {
      const args = argsOf(arg);
      const { account } = caller(ctx, args.account);
      const page = intIn(args.currentPage, 1, 100000, 1, 'currentPage');
      const pageSize = intIn(args.pageSize, 1, 100, 20, 'pageSize');
      return { sessions: hubOf(ctx.server).tables.sessionPage(account, page, pageSize) };
    },
  },
  cloudim_msg: {
    send(ctx, arg?: unknown) {
      const args = argsOf(arg);
      const { account } = caller(ctx, args.account);
      const msg = args.msg;
      if (!isRecord(msg)) throw badArgument('msg');
      if (msg.from !== account) throw refused('只能以自己的身份发送消息');
      if (msg.scene !== 'p2p') throw badArgument('scene');
      const to = peerOf(ctx, msg.to, account);
      if (typeof msg.type !== 'string' || !SENDABLE_TYPES.has(msg.type)) throw badArgument('type');
      if (!shortText(msg.idClient, 64) || msg.idClient === '') throw badArgument('idClient');
      const message: NewMessage = { scene: 'p2p', from: account, to, type: msg.type, idClient: msg.idClient };
      if (msg.type === 'text') {
        if (!shortText(msg.text, MAX_TEXT) || msg.text === '') throw badArgument('text');
        message.text = msg.text;
      } else {
        message.file = checkFile(msg.type, msg.file);
      }
      const hub = hubOf(ctx.server);
      if (hub.tables.isBlocked(to, account)) {
        throw new RpcError(Errno.forbidden, '您被对方拉黑 无法发送消息', { code: BLOCKED_CODE });
      }
      return hub.deliver(message);
    },
    fetch(ctx, arg?: unknown) {
      const args = argsOf(arg);
      // Only the caller's own conversations: `from` is the caller.
      const { account } = caller(ctx, args.from);
      if (!isAccount(args.to)) throw badArgument('to');
      const limit = intIn(args.limit, 1, 100, 20, 'limit');
      const endtime = args.endtime === undefined ? Date.now() : args.endtime;
      if (typeof endtime !== 'number' || !Number.isFinite(endtime)) throw badArgument('endtime');
      const rows = hubOf(ctx.server).tables.history(account, args.to, 'p2p', endtime, limit);
      const msgs = rows.map((row) => messageView(row, account));
      if (args.reverse !== undefined && !args.reverse) msgs.reverse();
      return { msgs };
    },
    deleteMsg(ctx, arg?: unknown) {
      const args = argsOf(arg);
      const { account } = caller(ctx, args.account);
      if (!shortText(args.id, 64) || args.id === '') throw badArgument('id');
      if (!hubOf(ctx.server).hideMessage(args.id, account)) throw new RpcError(Errno.notFound, '消息不存在');
      return {};
    },
  },
};

function seed(ctx: ServerContext): void {
  const id = (phone: string) => memberByPhone(ctx.db, phone)?.id;
  const [a, b, c] = ['13800000001', '13800000002', '13800000003'].map(id);
  if (!a || !b || !c) return;
  const tables = hubOf(ctx).tables;
  const now = Date.now();
  const talk: Array<[number, number, string, number]> = [
    [a, b, '你好，周末的志愿活动你参加吗？', 26 * 3600_000],
    [b, a, '参加的，我报了上午那一场。', 25 * 3600_000],
    [a, b, '好的，到时候见！', 25 * 3600_000 - 60_000],
    [c, a, '您好，请问无障碍设施的反馈在哪里提交？', 2 * 3600_000],
  ];
  for (const [from, to, text, ago] of talk) {
    tables.storeMessage({ scene: 'p2p', from: imAccountOf(from), to: imAccountOf(to), type: 'text', text }, now - ago);
  }
}

export const imModule: ServerModule = {
  name: 'im',
  schema: imSchema,
  seed(_db, ctx) {
    seed(ctx);
  },
  rpc,
  attach(ctx) {
    hubOf(ctx).attach(ctx.httpServer);
  },
  close(ctx) {
    hubOf(ctx).close();
  },
  testHooks: {
    // What the sockets sent, in order; tokens are never recorded.
    'im-events': (ctx, body: { account?: string; clear?: boolean }) => {
      const hub = hubOf(ctx);
      const events = hub.events(typeof body?.account === 'string' ? body.account : undefined);
      if (body?.clear) hub.clearEvents();
      return events;
    },
    'im-push': (ctx, body: { account?: string; event?: unknown }) => {
      if (!isAccount(body?.account) || !isRecord(body.event)) throw new Error('account and event needed');
      return { sockets: hubOf(ctx).push(body.account, body.event) };
    },
    'im-drop': (ctx, body: { account?: string }) => {
      if (!isAccount(body?.account)) throw new Error('account needed');
      return { sockets: hubOf(ctx).dropConnections(body.account) };
    },
    'im-block': (ctx, body: { account?: string; peer?: string; blocked?: boolean }) => {
      if (!isAccount(body?.account) || !isAccount(body.peer)) throw new Error('account and peer needed');
      hubOf(ctx).tables.setBlocked(body.account, body.peer, body.blocked !== false);
      return { blocked: body.blocked !== false };
    },
    // A notice as the workbench delivers it: any kind, custom included.
    'im-deliver': (ctx, body: { from?: string; to?: string; type?: string; text?: string; content?: unknown; file?: unknown }) => {
      if (!isAccount(body?.from) || !isAccount(body.to)) throw new Error('from and to needed');
      return hubOf(ctx).deliver({
        scene: 'p2p',
        from: body.from,
        to: body.to,
        type: typeof body.type === 'string' ? body.type : 'custom',
        text: typeof body.text === 'string' ? body.text : undefined,
        content: body.content,
        file: isRecord(body.file) ? body.file : undefined,
      }).msg;
    },
    'im-session': (ctx, body: { account?: string; peer?: string }) => {
      if (!isAccount(body?.account) || !isAccount(body.peer)) throw new Error('account and peer needed');
      return hubOf(ctx).tables.session(body.account, 'p2p', body.peer);
    },
  },
};
