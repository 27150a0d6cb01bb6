import { type Member, type RpcContext, type ServerContext, defineModule } from '../../core/types';
import { Errno, RpcError } from '../../core/errors';
import { memberById, memberByPhone } from '../../core/members';
import { memberRpc, parseWith, z } from '../../core/route';
import { hubOf } from './hub';
import { ACCOUNT_PATTERN, imAccountOf, imSchema, memberIdOf, messageView, type NewMessage } from './store';
import { MAX_TEXT, SENDABLE_TYPES, isAccount, isRecord, messageFile, refused } from './validate';

// The stand-in IM server: the `cloudim_*` calls, the Socket.IO server on the same origin, and its test hooks.

export const BLOCKED_CODE = 7101;

/** Rights come from the RPC token; an `account` naming someone else is refused. */
function accountOf(member: Member, claimed: unknown): string {
  const account = imAccountOf(member.id);
  if (claimed !== undefined && claimed !== account) throw refused('账号与登录用户不符');
  return account;
}

/** The one record every IM call takes; absent means empty. */
const imArgs = <T extends z.ZodRawShape>(shape: T) =>
  z.preprocess((value) => (value === undefined ? {} : value), z.object(shape, { error: '参数错误: args' }));

/** A whole number within bounds, or the fallback when absent. */
const intIn = (min: number, max: number, fallback: number) =>
  z
    .number()
    .int()
    .min(min)
    .max(max)
    .nullish()
    .transform((value) => value ?? fallback);

const imAccount = z.string().regex(ACCOUNT_PATTERN);
const claimedAccount = z.unknown().optional();
const MUTE = '参数错误: mutelist';

const userFetchArg = imArgs({
  accounts: z.array(z.string()).max(1000),
  currentPage: intIn(1, 100000, 1),
  pageSize: intIn(1, 100, 100),
});

const updateUinfoArg = imArgs({
  account: claimedAccount,
  nick: z
    .string()
    .max(64)
    .refine((nick) => nick.trim() !== '')
    .optional(),
  avatar: z.string().max(512).optional(),
  pushid: z.string().max(256).optional(),
  mutelist: z
    .array(
      z.object(
        { account: z.string({ error: MUTE }).regex(ACCOUNT_PATTERN, { error: MUTE }), create_at: z.number({ error: MUTE }).refine(Number.isFinite, { error: MUTE }) },
        { error: MUTE },
      ),
      { error: MUTE },
    )
    .max(1000, { error: MUTE })
    .optional(),
});

const sessionFetchArg = imArgs({ account: claimedAccount, currentPage: intIn(1, 100000, 1), pageSize: intIn(1, 100, 20) });

const sendArg = imArgs({
  account: claimedAccount,
  msg: z.object(
    {
      from: z.unknown().optional(),
      scene: z.literal('p2p'),
      to: imAccount,
      type: z.string().refine((type) => SENDABLE_TYPES.has(type)),
      idClient: z.string().min(1).max(64),
      text: z.unknown().optional(),
      file: z.unknown().optional(),
    },
    { error: '参数错误: msg' },
  ),
});
const textPart = z.object({ text: z.string().min(1).max(MAX_TEXT) });

const msgFetchArg = imArgs({
  from: claimedAccount,
  to: imAccount,
  limit: intIn(1, 100, 20),
  endtime: z.number().refine(Number.isFinite).optional(),
  reverse: z.unknown().optional(),
});

const deleteMsgArg = imArgs({ account: claimedAccount, id: z.string().min(1).max(64) });

function peerOf(ctx: RpcContext, to: string, me: string): string {
  if (to === me) throw refused('不可以跟自己聊天');
  if (!memberById(ctx.db, memberIdOf(to)!)) throw new RpcError(Errno.notFound, '对方不存在');
  return to;
}

const rpc = {
  cloudim_user: {
    fetch: memberRpc(userFetchArg, (ctx, args, member) => {
      const me = accountOf(member, undefined);
      const hub = hubOf(ctx.server);
      const wanted = [...new Set(args.accounts)].slice((args.currentPage - 1) * args.pageSize, args.currentPage * args.pageSize);
      const users = wanted.filter(isAccount).flatMap((account) => hub.user(account, me) ?? []);
      return { users };
    }),
    updateUinfo: memberRpc(updateUinfoArg, (ctx, args, member) => {
      const account = accountOf(member, args.account);
      hubOf(ctx.server).tables.saveUser({
        account,
        nick: args.nick?.trim() ?? null,
        avatar: args.avatar ?? null,
        pushid: args.pushid ?? null,
        mutelist: args.mutelist === undefined ? null : JSON.stringify(args.mutelist),
      });
      return {};
    }),
  },
  cloudim_session: {
    fetch: memberRpc(sessionFetchArg, (ctx, args, member) => {
      const account = accountOf(member, args.account);
      return { sessions: hubOf(ctx.server).tables.sessionPage(account, args.currentPage, args.pageSize) };
    }),
  },
  cloudim_msg: {
    send: memberRpc(sendArg, (ctx, args, member) => {
      const account = accountOf(member, args.account);
      const { msg } = args;
      if (msg.from !== account) throw refused('只能以自己的身份发送消息');
      const to = peerOf(ctx, msg.to, account);
      const message: NewMessage = { scene: 'p2p', from: account, to, type: msg.type, idClient: msg.idClient };
      if (msg.type === 'text') message.text = parseWith(textPart, { text: msg.text }).text;
      else message.file = parseWith(z.object({ file: messageFile(msg.type) }), { file: msg.file }).file;
      const hub = hubOf(ctx.server);
      if (hub.tables.isBlocked(to, account)) {
        throw new RpcError(Errno.forbidden, '您被对方拉黑 无法发送消息', { code: BLOCKED_CODE });
      }
      return hub.deliver(message);
    }),
    fetch: memberRpc(msgFetchArg, (ctx, args, member) => {
      // Only the caller's own conversations: `from` is the caller.
      const account = accountOf(member, args.from);
      const rows = hubOf(ctx.server).tables.history(account, args.to, 'p2p', args.endtime ?? Date.now(), args.limit);
      const msgs = rows.map((row) => messageView(row, account));
      if (args.reverse !== undefined && !args.reverse) msgs.reverse();
      return { msgs };
    }),
    deleteMsg: memberRpc(deleteMsgArg, (ctx, args, member) => {
      const account = accountOf(member, args.account);
      if (!hubOf(ctx.server).hideMessage(args.id, account)) throw new RpcError(Errno.notFound, '消息不存在');
      return {};
    }),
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

export const imModule = defineModule({
  name: 'im',
  schema: imSchema,
  seed(_db, ctx) {
    seed(ctx);
  },
  rpc,
  attach(ctx) {
    const hub = hubOf(ctx);
    hub.attach(ctx.httpServer);
    ctx.onSessionsEnded((memberId, sessions) => hub.endSessions(imAccountOf(memberId), sessions));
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
    'im-deliver': async (ctx, body: { from?: string; to?: string; type?: string; text?: string; content?: unknown; file?: unknown }) => {
      if (!isAccount(body?.from) || !isAccount(body.to)) throw new Error('from and to needed');
      const { from, to } = body;
      return (await hubOf(ctx).deliver({
        scene: 'p2p',
        from,
        to,
        type: typeof body.type === 'string' ? body.type : 'custom',
        text: typeof body.text === 'string' ? body.text : undefined,
        content: body.content,
        file: isRecord(body.file) ? body.file : undefined,
      })).msg;
    },
    'im-session': (ctx, body: { account?: string; peer?: string }) => {
      if (!isAccount(body?.account) || !isAccount(body.peer)) throw new Error('account and peer needed');
      return hubOf(ctx).tables.session(body.account, 'p2p', body.peer);
    },
  },
});
