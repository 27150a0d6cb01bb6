import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { io } from 'socket.io-client';
import { configureSettings } from '../src/config';
import { setSessionProvider } from '../src/utils/api';
import { ImClient } from '../src/types/modules/im/client/ImClient';
import { storeFigures } from './imStores';

// IM benchmark: a burst of messages from one real client to another through the stand-in.
// The server and the sender run in a child process; this process holds only the receiver, so
// its event-loop busy time is the receiving side's processing. Prints ratios; not a timed test.

const BURST = 1000;
const ROUNDS = 9;
const CLIENT_LIMIT = 2;
const GROWTH_LIMIT = 1.1;
// The stores' share stays within this as the lists grow.
const STORE_LIMIT = 1.5;

interface Ready {
  url: string;
  receiver: { account: string; rpcToken: string; imToken: string };
}

function reply<T>(child: ChildProcess, cmd: string): Promise<T> {
  return new Promise((resolve) => {
    const listen = (message: { cmd: string }) => {
      if (message.cmd !== cmd) return;
      child.off('message', listen);
      resolve(message as T);
    };
    child.on('message', listen);
  });
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/** Runs one burst and answers the busy time of this process until `finished` resolves. */
async function measureBurst(child: ChildProcess, finished: Promise<void>) {
  const before = performance.eventLoopUtilization();
  const started = performance.now();
  child.send({ cmd: 'burst', count: BURST });
  const [server] = await Promise.all([reply<{ sendMs: number }>(child, 'burst-done'), finished]);
  const busy = performance.eventLoopUtilization(before);
  return { activeMs: busy.active, wallMs: performance.now() - started, sendMs: server.sendMs };
}

/** The floor: a bare socket that logs in and only counts the pushes. */
async function floorRound(child: ChildProcess, ready: Ready) {
  const socket = io(ready.url, { transports: ['websocket'], forceNew: true, reconnection: false });
  let count = 0;
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const loggedIn = new Promise<void>((resolve) => {
    socket.on('imevent', (push: { type: string }) => {
      if (push.type === 'login') resolve();
      else if (push.type === 'msg' && ++count === BURST) done();
    });
  });
  socket.on('connect', () =>
    socket.emit('imlogin', { client: 'app', account: ready.receiver.account, token: ready.receiver.imToken, deviceId: 'floor', type: 'app', os: 'android' }),
  );
  await loggedIn;
  const result = await measureBurst(child, finished);
  socket.close();
  return result;
}

/** The IM client: completes each message, reports it and its session, and acknowledges it. */
async function clientRound(child: ChildProcess, ready: Ready) {
  let messages = 0;
  let sessions = 0;
  let counting = false;
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  let loaded!: () => void;
  const sessionsLoaded = new Promise<void>((resolve) => (loaded = resolve));
  const check = () => {
    if (counting && messages === BURST && sessions === BURST) done();
  };
  const client = new ImClient({
    server: ready.url,
    account: ready.receiver.account,
    token: ready.receiver.imToken,
    client: 'app',
    deviceId: 'bench-receiver',
    type: 'app',
    os: 'android',
    onconnect: () => undefined,
    onsessions: () => {
      if (!counting) loaded();
      else {
        sessions += 1;
        check();
      }
    },
    onupdatesession: () => undefined,
    onmsg: () => {
      messages += 1;
      check();
    },
  });
  client.connect();
  await sessionsLoaded;
  counting = true;
  const result = await measureBurst(child, finished);
  client.disconnect();
  return result;
}

const ratioText = (ratio: number, limit: number) => `${ratio.toFixed(2)}x (limit ${limit}x: ${ratio <= limit ? 'ok' : 'OVER'})`;

async function main() {
  const child = fork(fileURLToPath(new URL('./imServer.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const ready = await reply<Ready & { cmd: string }>(child, 'ready');
  configureSettings({ apiRoot: `${ready.url}/service/`, imServer: ready.url });
  setSessionProvider({ getToken: () => ready.receiver.rpcToken });

  // Warm both roads once, then alternate the rounds so drift hits both alike.
  await floorRound(child, ready);
  await clientRound(child, ready);
  const floors: Array<{ activeMs: number; wallMs: number; sendMs: number }> = [];
  const clients: Array<{ activeMs: number; wallMs: number; sendMs: number }> = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    floors.push(await floorRound(child, ready));
    clients.push(await clientRound(child, ready));
  }
  const floorMs = median(floors.map((r) => r.activeMs)) / BURST;
  const clientMs = median(clients.map((r) => r.activeMs)) / BURST;
  // Each client round is paired with the floor round just before it, so load that comes and goes hits both.
  const pairedRatio = median(clients.map((r, at) => r.activeMs / floors[at].activeMs));
  const sendMs = median([...floors, ...clients].map((r) => r.sendMs));
  const wallMs = median(clients.map((r) => r.wallMs)) / BURST;

  child.send({ cmd: 'growth', levels: [1000, 10000], reps: 400 });
  const growth = await reply<{ results: Array<{ stored: number; sendMs: number; pageMs: number }> }>(child, 'growth-done');
  const [small, large] = growth.results;
  const [chat100, chat1000, chatHeld, list100, list1000] = storeFigures(BURST);
  const us = (value: number) => `${value.toFixed(1)} us`;

  const lines = [
    `IM benchmark: ${BURST} messages from one client to another through the stand-in (loopback), median of ${ROUNDS} rounds`,
    `  receiving, per message: IM client ${(clientMs * 1000).toFixed(1)} us, bare socket.io-client ${(floorMs * 1000).toFixed(1)} us -> ${ratioText(pairedRatio, CLIENT_LIMIT)} (median of paired rounds)`,
    `  server send handling, per message: ${(sendMs * 1000).toFixed(1)} us (burst arrives at ${(wallMs * 1000).toFixed(0)} us per message end to end)`,
    `  one send with ${small.stored} vs ${large.stored} stored in the session: ${(small.sendMs * 1000).toFixed(1)} us vs ${(large.sendMs * 1000).toFixed(1)} us -> ${ratioText(large.sendMs / small.sendMs, GROWTH_LIMIT)}`,
    `  one page fetch with ${small.stored} vs ${large.stored} stored: ${(small.pageMs * 1000).toFixed(1)} us vs ${(large.pageMs * 1000).toFixed(1)} us -> ${ratioText(large.pageMs / small.pageMs, GROWTH_LIMIT)}`,
    `Stores, per incoming message (${BURST} messages, best of 7 runs)`,
    `  into the open chat, ${chat100.sessions} vs ${chat1000.sessions} sessions: ${us(chat100.us)} vs ${us(chat1000.us)} -> ${ratioText(chat1000.us / chat100.us, STORE_LIMIT)}`,
    `  into the open chat, ${chat100.held} vs ${chatHeld.held} messages held: ${us(chat100.us)} vs ${us(chatHeld.us)} -> ${ratioText(chatHeld.us / chat100.us, STORE_LIMIT)}`,
    `  into the session list, ${list100.sessions} vs ${list1000.sessions} sessions: ${us(list100.us)} vs ${us(list1000.us)} -> ${ratioText(list1000.us / list100.us, STORE_LIMIT)}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  child.send({ cmd: 'stop' });
}

await main();
