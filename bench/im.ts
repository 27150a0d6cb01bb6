import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { io } from 'socket.io-client';
import { configureSettings } from '../src/config';
import { setSessionProvider } from '../src/utils/api';
import { ImClient } from '../src/types/modules/im/client/ImClient';
import { storeFigures } from './imStores';
import { ask, burstCpu, closeLoadAgent, steadyLoad, type LoadMember, type LoadResult, type LoadTarget } from './imLoad';

// IM benchmark: a burst of messages from one real client to another through the stand-in.
// The server and the sender run in a child process; this process holds only the receiver, so
// its event-loop busy time is the receiving side's processing. Prints ratios; not a timed test.

const BURST = 1000;
const ROUNDS = 9;
const CLIENT_LIMIT = 2;
const GROWTH_LIMIT = 1.1;
// The stores' share stays within this as the lists grow.
const STORE_LIMIT = 1.5;
// Against the bare relay: latency p99 under steady load, and the server's CPU per message in a burst.
const LOAD_SOCKETS = Number(process.env.LOAD_SOCKETS ?? 200);
const LOAD_RATE = Number(process.env.LOAD_RATE ?? 500);
const LOAD_SECONDS = Number(process.env.LOAD_SECONDS ?? 6);
const LOAD_ROUNDS = Number(process.env.LOAD_ROUNDS ?? 5);
const P99_GOAL = 3;
const CPU_GOAL = 2;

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

let appServerUrl = '';

async function main() {
  const child = fork(fileURLToPath(new URL('./imServer.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const ready = await reply<Ready & { cmd: string }>(child, 'ready');
  appServerUrl = ready.url;
  configureSettings({ apiRoot: `${ready.url}/service/`, imServer: ready.url });
  setSessionProvider({ getToken: () => ready.receiver.rpcToken });
  // The comparison with the bare relay first, while both servers and this process are fresh;
  // LOAD_ONLY=1 runs only that.
  const relayLines = await relayFigures(child);
  if (process.env.LOAD_ONLY === '1') {
    process.stdout.write(`${relayLines.join('\n')}\n`);
    child.send({ cmd: 'stop' });
    return;
  }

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
  process.stdout.write(`${relayLines.join('\n')}\n`);
  child.send({ cmd: 'stop' });
}

/** The stand-in and the bare relay under the same load, rounds interleaved, medians taken. */
async function relayFigures(appChild: ChildProcess): Promise<string[]> {
  const relayChild = fork(fileURLToPath(new URL('./imRelay.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  try {
    const relayReady = await ask<{ url: string }>(relayChild, '');
    const targets: LoadTarget[] = [];
    for (const [name, child, url] of [
      ['relay', relayChild, relayReady.url],
      ['app', appChild, appServerUrl],
    ] as const) {
      const { members } = await ask<{ members: LoadMember[] }>(child, 'members', { count: LOAD_SOCKETS });
      targets.push({ name, url, child, members });
    }
    const [relay, app] = targets;
    const loads: Record<string, LoadResult[]> = { relay: [], app: [] };
    const bursts: Record<string, number[]> = { relay: [], app: [] };
    // A short warm-up of each, then alternating rounds, the order turning every round.
    for (const target of targets) {
      await steadyLoad(target, LOAD_RATE, 1);
      await burstCpu(target, 200);
    }
    for (let round = 0; round < LOAD_ROUNDS; round += 1) {
      const order = round % 2 === 0 ? [relay, app] : [app, relay];
      for (const target of order) loads[target.name].push(await steadyLoad(target, LOAD_RATE, LOAD_SECONDS));
      for (const target of order) bursts[target.name].push((await burstCpu(target, BURST)).cpuPerMessageUs);
    }
    const mid = (values: number[]) => median(values);
    const p99 = { relay: mid(loads.relay.map((r) => r.p99)), app: mid(loads.app.map((r) => r.p99)) };
    const p50 = { relay: mid(loads.relay.map((r) => r.p50)), app: mid(loads.app.map((r) => r.p50)) };
    const steadyCpu = { relay: mid(loads.relay.map((r) => r.cpuPerMessageUs)), app: mid(loads.app.map((r) => r.cpuPerMessageUs)) };
    const burst = { relay: mid(bursts.relay), app: mid(bursts.app) };
    const lost = [...loads.relay, ...loads.app].reduce((sum, r) => sum + r.lost + r.refused, 0);
    const goal = (ratio: number, limit: number) => `${ratio.toFixed(2)}x (goal: within ${limit}x) ${ratio <= limit ? 'met' : 'NOT met'}`;
    return [
      `Stand-in vs a bare Socket.IO relay (same doors, no checks or storage), ${LOAD_ROUNDS} interleaved rounds, medians`,
      `  ${LOAD_SOCKETS} sockets at ${LOAD_RATE} msg/s for ${LOAD_SECONDS} s: latency p99 ${p99.app.toFixed(2)} ms vs ${p99.relay.toFixed(2)} ms -> ${goal(p99.app / p99.relay, P99_GOAL)}`,
      `    (p50 ${p50.app.toFixed(2)} ms vs ${p50.relay.toFixed(2)} ms; server CPU per message ${steadyCpu.app.toFixed(0)} us vs ${steadyCpu.relay.toFixed(0)} us; ${lost} lost or refused)`,
      `  burst of ${BURST}: server CPU per message ${burst.app.toFixed(0)} us vs ${burst.relay.toFixed(0)} us -> ${goal(burst.app / burst.relay, CPU_GOAL)}`,
    ];
  } finally {
    closeLoadAgent();
    relayChild.send({ cmd: 'stop' });
  }
}

await main();
