import { performance } from 'node:perf_hooks';
import { call, closeConnections, freshConnections, type Kind } from './rpcCall';

// A load process of the RPC benchmark: on request, keeps `connections` calls in flight against one
// server for a bounded number of seconds and answers how many were answered.

process.on('message', async (message: { cmd: string; url?: string; token?: string; kind?: Kind; connections?: number; seconds?: number }) => {
  if (message.cmd === 'peak') {
    freshConnections();
    const seconds = Math.min(message.seconds ?? 3, 30);
    const target = { url: message.url!, token: message.token! };
    const started = performance.now();
    const until = started + seconds * 1000;
    let calls = 0;
    let failed = 0;
    const lane = async () => {
      while (performance.now() < until) {
        if ((await call(target, message.kind ?? 'read')) !== 0) failed += 1;
        calls += 1;
      }
    };
    await Promise.all(Array.from({ length: Math.min(message.connections ?? 16, 64) }, lane));
    process.send!({ cmd: 'peak-done', calls, failed, seconds: (performance.now() - started) / 1000 });
  } else if (message.cmd === 'stop') {
    closeConnections();
    process.exit(0);
  }
});
process.send!({ cmd: 'ready' });
