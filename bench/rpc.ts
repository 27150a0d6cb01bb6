import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { ask } from './imLoad';
import { call, closeConnections, freshConnections, type Kind } from './rpcCall';

// RPC benchmark: the stand-in against a bare node:http JSON echo (the floor), each in a process of
// its own on loopback. A read (`storage/get`, the start-up advert) and an authenticated write
// (`auth/updateUserInfo`) are driven at a steady rate, and the server's CPU per request is taken;
// then each is driven as fast as a fixed number of connections allows, for the peak throughput.
// Rounds alternate between the two servers and the medians count. Every run is bounded.
// Run: npm run bench:rpc (RATE, RPC_SECONDS, ROUNDS, PEAK_SECONDS, CONNECTIONS change the load).

const RATE = Number(process.env.RATE ?? 500);
const SECONDS = Number(process.env.RPC_SECONDS ?? 20);
const ROUNDS = Number(process.env.ROUNDS ?? 4);
const PEAK_SECONDS = Number(process.env.PEAK_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 48);
const LOAD_PROCESSES = Number(process.env.LOAD_PROCESSES ?? 3);
const CPU_GOAL = 1.5;
const PEAK_GOAL = 0.6;

interface Server {
  name: 'app' | 'floor';
  child: ChildProcess;
  url: string;
  token: string;
}

async function cpu(server: Server): Promise<number> {
  const { usage } = await ask<{ usage: { user: number; system: number } }>(server.child, 'cpu');
  return usage.user + usage.system;
}

/** `RATE` calls a second for `seconds`; the server's CPU per call, in microseconds. */
async function steady(server: Server, kind: Kind, seconds: number): Promise<{ cpuUs: number; failed: number }> {
  freshConnections();
  const total = Math.round(RATE * seconds);
  const replies: Array<Promise<number>> = [];
  const before = await cpu(server);
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const tick = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * RATE));
      while (replies.length < due) replies.push(call(server, kind));
      if (replies.length >= total) {
        clearInterval(tick);
        resolve();
      }
    }, 2);
  });
  const errnos = await Promise.all(replies);
  return { cpuUs: ((await cpu(server)) - before) / total, failed: errnos.filter((errno) => errno !== 0).length };
}

/**
 * Calls a second with `CONNECTIONS` calls always in flight, for `PEAK_SECONDS`, from
 * `LOAD_PROCESSES` processes of their own, so that the client side is not what limits the floor.
 */
async function peak(server: Server, kind: Kind): Promise<{ rate: number; failed: number }> {
  const per = Math.max(1, Math.round(CONNECTIONS / loaders.length));
  const counts = await Promise.all(
    loaders.map((loader) =>
      ask<{ calls: number; failed: number; seconds: number }>(loader, 'peak', { url: server.url, token: server.token, kind, connections: per, seconds: PEAK_SECONDS }),
    ),
  );
  return { rate: counts.reduce((sum, count) => sum + count.calls / count.seconds, 0), failed: counts.reduce((sum, count) => sum + count.failed, 0) };
}

let loaders: ChildProcess[] = [];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function start(name: Server['name']): Promise<Server> {
  const child = fork(fileURLToPath(new URL('./rpcServers.ts', import.meta.url)), [name], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const ready = await ask<{ url: string; token: string }>(child, '');
  return { name, child, url: ready.url, token: ready.token };
}

async function main() {
  const servers = [await start('floor'), await start('app')];
  const loaderFile = fileURLToPath(new URL('./rpcLoad.ts', import.meta.url));
  loaders = Array.from({ length: LOAD_PROCESSES }, () => fork(loaderFile, [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' }));
  await Promise.all(loaders.map((loader) => ask(loader, '')));
  try {
    const cpuUs: Record<string, number[]> = {};
    const rates: Record<string, number[]> = {};
    let failed = 0;
    const key = (server: Server, kind: Kind) => `${server.name} ${kind}`;
    // Warm both up, so neither pays for its first compilation in a measured round.
    for (const server of servers) for (const kind of ['read', 'write'] as Kind[]) await steady(server, kind, 1);
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? servers : [...servers].reverse();
      for (const kind of ['read', 'write'] as Kind[]) {
        for (const server of order) {
          const result = await steady(server, kind, SECONDS / ROUNDS);
          (cpuUs[key(server, kind)] ??= []).push(result.cpuUs);
          failed += result.failed;
        }
        for (const server of order) {
          const result = await peak(server, kind);
          (rates[key(server, kind)] ??= []).push(result.rate);
          failed += result.failed;
        }
      }
    }
    const goal = (ratio: number, limit: number, atLeast = false) =>
      `${atLeast ? `${(ratio * 100).toFixed(0)}%` : `${ratio.toFixed(2)}x`} (goal: ${atLeast ? `at least ${limit * 100}%` : `within ${limit}x`}) ${
        (atLeast ? ratio >= limit : ratio <= limit) ? 'met' : 'NOT met'
      }`;
    const lines = [
      `RPC benchmark: stand-in vs a bare node:http JSON echo, ${RATE} req/s for ${SECONDS} s of each (${ROUNDS} interleaved rounds, medians), peak with ${CONNECTIONS} connections from ${LOAD_PROCESSES} processes`,
    ];
    for (const kind of ['read', 'write'] as Kind[]) {
      const [app, floor] = [median(cpuUs[`app ${kind}`]), median(cpuUs[`floor ${kind}`])];
      const [appPeak, floorPeak] = [median(rates[`app ${kind}`]), median(rates[`floor ${kind}`])];
      const what = kind === 'read' ? 'read (storage/get)' : 'write (auth/updateUserInfo)';
      lines.push(`  ${what}: server CPU per request ${app.toFixed(0)} us vs ${floor.toFixed(0)} us -> ${goal(app / floor, CPU_GOAL)}`);
      lines.push(`    peak ${appPeak.toFixed(0)} req/s vs ${floorPeak.toFixed(0)} req/s -> ${goal(appPeak / floorPeak, PEAK_GOAL, true)}`);
    }
    lines.push(`  ${failed} calls answered with an error`);
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    closeConnections();
    for (const child of [...servers.map((server) => server.child), ...loaders]) child.send({ cmd: 'stop' });
  }
}

await main();
