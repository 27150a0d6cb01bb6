import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer } from '../server/src/app';
import { imTokenOf, issueToken, memberByPhone } from '../server/src/core/members';
import type { Member, RpcContext, RpcHandler, ServerContext } from '../server/src/core/types';
import { imModule } from '../server/src/modules/im';
import { hubOf } from '../server/src/modules/im/hub';
import { configureSettings } from '../src/config';
import { setSessionProvider } from '../src/utils/api';
import { ImClient } from '../src/types/modules/im/client/ImClient';

// The stand-in in a process of its own (as deployed: no test hooks, so no event recording), with
// the sending client beside it, so that the benchmark's process holds only the receiving side.
// Driven over the IPC channel.

const send = imModule.rpc!.cloudim_msg.send;
const fetchPage = imModule.rpc!.cloudim_msg.fetch;
let sendTimes: number[] = [];
// A send is answered once its batch is written: the time runs until then, the commit included.
imModule.rpc!.cloudim_msg.send = (async (ctx, ...args) => {
  const started = performance.now();
  try {
    return await send(ctx, ...args);
  } finally {
    sendTimes.push(performance.now() - started);
  }
}) as RpcHandler;

const median = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0;
};

const dataDir = mkdtempSync(join(tmpdir(), 'im-bench-'));
const server = await startServer({ port: 0, dataDir, log: () => {}, staticDir: join(dataDir, 'none') });
const { db } = server.ctx;
configureSettings({ apiRoot: `${server.url}/service/`, imServer: server.url });

function identity(phone: string) {
  const member = memberByPhone(db, phone)!;
  const rpcToken = issueToken(db, member.id).token;
  return { member, account: `im${member.id}`, rpcToken, imToken: imTokenOf(rpcToken) };
}

const sender = identity('13800000001');
const receiver = identity('13800000002');
setSessionProvider({ getToken: () => sender.rpcToken });

let loggedIn!: () => void;
const senderReady = new Promise<void>((resolve) => (loggedIn = resolve));
const client = new ImClient({
  server: server.url,
  account: sender.account,
  token: sender.imToken,
  client: 'app',
  deviceId: 'bench-sender',
  type: 'app',
  os: 'android',
  onconnect: () => loggedIn(),
  onsessions: () => undefined,
  onupdatesession: () => undefined,
});
client.connect();
await senderReady;

/** Sends `count` texts to the receiver, a window of them in flight at a time. */
function burst(count: number, window = 32): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    let inFlight = 0;
    let finished = 0;
    const pump = () => {
      while (inFlight < window && next < count) {
        next += 1;
        inFlight += 1;
        client.sendText({
          scene: 'p2p',
          to: receiver.account,
          text: `第${next}条消息`,
          done: () => {
            inFlight -= 1;
            finished += 1;
            if (finished === count) resolve();
            else pump();
          },
        });
      }
    };
    pump();
  });
}

function rpcContext(ctx: ServerContext, member: Member): RpcContext {
  return {
    db: ctx.db,
    server: ctx,
    token: '',
    member,
    requireMember: () => member,
    request: { client: 'app', version: '110', os: 'android', region: [], role: null, address: '127.0.0.1' },
  };
}

/** One send and one page fetch in a conversation that holds `stored` messages. */
async function growth(levels: number[], reps: number) {
  const a = memberByPhone(db, '13800000003')!;
  const b = memberByPhone(db, '13800000004')!;
  const from = `im${a.id}`;
  const to = `im${b.id}`;
  const tables = hubOf(server.ctx).tables;
  const ctx = rpcContext(server.ctx, a);
  const stored = db.prepare(`SELECT time FROM im_messages WHERE from_acct = ? AND to_acct = ? ORDER BY time`).pluck();
  let serial = 0;

  const measure = async (times: number[], count: number) => {
    const sends: number[] = [];
    const pages: number[] = [];
    for (let i = 0; i < count; i += 1) {
      serial += 1;
      const args = { account: from, msg: { from, time: Date.now(), type: 'text', scene: 'p2p', to, text: `bench ${serial}`, idClient: `bench-${serial}` } };
      let started = performance.now();
      await send(ctx, args);
      sends.push(performance.now() - started);
      // The newest page and a page from anywhere in the history, in turn.
      const endtime = i % 2 === 0 ? Date.now() + 3600_000 : times[Math.floor(Math.random() * times.length)];
      started = performance.now();
      fetchPage(ctx, { from, to, limit: 20, reverse: 1, endtime });
      pages.push(performance.now() - started);
    }
    return { sendMs: median(sends), pageMs: median(pages) };
  };

  const results: Array<{ stored: number; sendMs: number; pageMs: number }> = [];
  for (const [index, level] of levels.entries()) {
    const held = (stored.all(from, to) as number[]).length;
    db.transaction(() => {
      for (let n = held; n < level; n += 1) tables.storeMessage({ scene: 'p2p', from, to, type: 'text', text: `history ${n}` });
    })();
    const times = stored.all(from, to) as number[];
    if (index === 0) await measure(times, 100);
    results.push({ stored: times.length, ...(await measure(times, reps)) });
  }
  return results;
}

/** `count` members made for the load run (no password: they only hold tokens), with their tokens. */
function loadMembers(count: number) {
  const insert = db.prepare(`INSERT INTO members (phone, name, avatar, password_hash, created_at) VALUES (?, ?, '', '-', ?)`);
  return db.transaction(() =>
    Array.from({ length: count }, (_, i) => {
      const phone = `139${String(i).padStart(8, '0')}`;
      const existing = memberByPhone(db, phone);
      const id = existing ? existing.id : Number(insert.run(phone, `压测${i}`, Date.now()).lastInsertRowid);
      const rpcToken = issueToken(db, id).token;
      return { account: `im${id}`, rpcToken, imToken: imTokenOf(rpcToken) };
    }),
  )();
}

process.on('message', async (message: { cmd: string; count?: number; levels?: number[]; reps?: number }) => {
  if (message.cmd === 'members') {
    process.send!({ cmd: 'members-done', members: loadMembers(message.count ?? 200) });
  } else if (message.cmd === 'cpu') {
    process.send!({ cmd: 'cpu-done', usage: process.cpuUsage() });
  } else if (message.cmd === 'burst') {
    sendTimes = [];
    const started = performance.now();
    await burst(message.count ?? 1000);
    process.send!({ cmd: 'burst-done', wallMs: performance.now() - started, sendMs: median(sendTimes) });
  } else if (message.cmd === 'growth') {
    process.send!({ cmd: 'growth-done', results: await growth(message.levels ?? [1000, 10000], message.reps ?? 400) });
  } else if (message.cmd === 'stop') {
    client.disconnect();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  }
});

process.send!({ cmd: 'ready', url: server.url, receiver: { account: receiver.account, rpcToken: receiver.rpcToken, imToken: receiver.imToken } });
