import type { ChildProcess } from 'node:child_process';
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { postRpcErrno } from '../server/src/test/rpcForm';

// Load on an IM server (the stand-in or the bare relay, which speak the same protocol) from this
// process: many logged-in sockets, texts sent over HTTP as the app sends them, each receiver
// acknowledging what it gets. Loopback only; every run is bounded in count and time.

export interface LoadMember {
  account: string;
  rpcToken: string;
  imToken: string;
}

export interface LoadTarget {
  name: string;
  url: string;
  child: ChildProcess;
  members: LoadMember[];
}

export function ask<T>(child: ChildProcess, cmd: string, extra: object = {}): Promise<T> {
  return new Promise((resolve) => {
    const listen = (message: { cmd: string }) => {
      if (message.cmd !== `${cmd}-done` && !(cmd === '' && message.cmd === 'ready')) return;
      child.off('message', listen);
      resolve(message as T);
    };
    child.on('message', listen);
    if (cmd) child.send({ cmd, ...extra });
  });
}

/** The server process's CPU time, user and system, in microseconds. */
async function serverCpu(child: ChildProcess): Promise<number> {
  const { usage } = await ask<{ usage: { user: number; system: number } }>(child, 'cpu');
  return usage.user + usage.system;
}

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : 0;
};

interface Connected {
  sockets: Socket[];
  /** idClient -> send time, until the receiver has it. */
  pending: Map<string, number>;
  latencies: number[];
  received: () => number;
  close(): void;
}

/** Logs every member in on a socket of its own; each `msg` is timed against its send and acknowledged. */
async function connect(target: LoadTarget): Promise<Connected> {
  freshConnections();
  const pending = new Map<string, number>();
  const latencies: number[] = [];
  let received = 0;
  const sockets = await Promise.all(
    target.members.map(
      (member) =>
        new Promise<Socket>((resolve, reject) => {
          const socket = io(target.url, { transports: ['websocket'], forceNew: true, reconnection: false });
          const timer = setTimeout(() => reject(new Error(`${target.name}: ${member.account} did not log in`)), 15_000);
          socket.on('connect', () =>
            socket.emit('imlogin', { client: 'app', account: member.account, token: member.imToken, deviceId: 'load', type: 'app', os: 'android' }),
          );
          socket.on('imevent', (push: { type: string; msg?: { _id?: string; idClient?: string } }) => {
            if (push.type === 'login') {
              clearTimeout(timer);
              resolve(socket);
            } else if (push.type === 'msg' && push.msg) {
              const sent = pending.get(push.msg.idClient ?? '');
              if (sent !== undefined) {
                latencies.push(performance.now() - sent);
                pending.delete(push.msg.idClient!);
              }
              received += 1;
              socket.emit('imserverevent', { type: 'msgRcvAck', account: member.account, msg: { _id: push.msg._id } });
            }
          });
        }),
    ),
  );
  return {
    sockets,
    pending,
    latencies,
    received: () => received,
    close() {
      for (const socket of sockets) socket.close();
    },
  };
}

// Connections kept alive within a run; a fresh set for each, since the servers drop idle ones.
let agent = new Agent({ keepAlive: true, maxSockets: 64 });
function freshConnections(): void {
  agent.destroy();
  agent = new Agent({ keepAlive: true, maxSockets: 64 });
}
let serial = 0;

/** One text from `from` to `to`, posted as the app posts it; resolves with the reply's errno. */
function send(target: LoadTarget, from: LoadMember, to: LoadMember, pending: Map<string, number>): Promise<number> {
  serial += 1;
  const idClient = `load-${serial}`;
  const msg = { from: from.account, to: to.account, scene: 'p2p', type: 'text', text: `压测消息 ${serial}`, idClient, time: Date.now() };
  pending.set(idClient, performance.now());
  return postRpcErrno(agent, target.url, 'cloudim_msg', 'send', [{ account: from.account, msg }], { token: from.rpcToken, role: null });
}

/** The i-th message's sender and receiver: every member sends in turn, to each of the others over time. */
const pair = (members: LoadMember[], i: number): [LoadMember, LoadMember] => {
  const n = members.length;
  const from = i % n;
  return [members[from], members[(from + 1 + (Math.floor(i / n) % (n - 1))) % n]];
};

async function settle(connected: Connected, expected: number, timeoutMs: number): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (connected.received() < expected && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
}

export interface LoadResult {
  p50: number;
  p99: number;
  cpuPerMessageUs: number;
  lost: number;
  refused: number;
}

/** `rate` texts a second for `seconds`, spread over every member; latency from send to the receiver's push. */
export async function steadyLoad(target: LoadTarget, rate: number, seconds: number): Promise<LoadResult> {
  const connected = await connect(target);
  try {
    const total = Math.round(rate * seconds);
    let refused = 0;
    const replies: Array<Promise<void>> = [];
    const cpuBefore = await serverCpu(target.child);
    const started = performance.now();
    let sent = 0;
    await new Promise<void>((resolve) => {
      const tick = setInterval(() => {
        // Catch up to the schedule, so timer drift does not lower the rate.
        const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * rate));
        while (sent < due) {
          const [from, to] = pair(target.members, sent);
          sent += 1;
          replies.push(send(target, from, to, connected.pending).then((errno) => void (errno === 0 || (refused += 1))));
        }
        if (sent >= total) {
          clearInterval(tick);
          resolve();
        }
      }, 2);
    });
    await Promise.all(replies);
    await settle(connected, total, 5000);
    const cpu = (await serverCpu(target.child)) - cpuBefore;
    return {
      p50: percentile(connected.latencies, 50),
      p99: percentile(connected.latencies, 99),
      cpuPerMessageUs: cpu / total,
      lost: total - connected.latencies.length,
      refused,
    };
  } finally {
    connected.close();
  }
}

/** `count` texts as fast as a window of `window` in flight allows; the server's CPU per message. */
export async function burstCpu(target: LoadTarget, count: number, window = 32): Promise<{ cpuPerMessageUs: number; lost: number }> {
  const connected = await connect({ ...target, members: target.members.slice(0, 2) });
  try {
    const [a, b] = target.members;
    const cpuBefore = await serverCpu(target.child);
    let next = 0;
    await new Promise<void>((resolve, reject) => {
      let inFlight = 0;
      let done = 0;
      const pump = () => {
        while (inFlight < window && next < count) {
          next += 1;
          inFlight += 1;
          send(target, a, b, connected.pending).then(() => {
            inFlight -= 1;
            done += 1;
            if (done === count) resolve();
            else pump();
          }, reject);
        }
      };
      pump();
    });
    await settle(connected, count, 5000);
    const cpu = (await serverCpu(target.child)) - cpuBefore;
    return { cpuPerMessageUs: cpu / count, lost: count - connected.latencies.length };
  } finally {
    connected.close();
  }
}

export function closeLoadAgent(): void {
  agent.destroy();
}
