import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/src/app';
import { issueToken, memberByPhone } from '../server/src/core/members';

// One server of the RPC benchmark in a process of its own, driven over IPC: the stand-in
// (`node bench/rpcServers.ts app`) or the floor, a bare node:http JSON echo that reads the same
// form and answers its argument (`... floor`).

const kind = process.argv[2];
let url = '';
let token = '';
let close: () => Promise<void>;

if (kind === 'app') {
  const dataDir = mkdtempSync(join(tmpdir(), 'rpc-bench-'));
  const server = await startServer({ port: 0, dataDir, log: () => {}, staticDir: join(dataDir, 'none') });
  const member = memberByPhone(server.ctx.db, '13800000001')!;
  token = issueToken(server.ctx.db, member.id).token;
  url = server.url;
  close = async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
} else {
  const http = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      JSON.parse(form.get('auth') ?? '{}');
      const args = JSON.parse(form.get('args') ?? '[]') as unknown[];
      const body = JSON.stringify({ errno: 0, errmsg: '', data: args[0] ?? null });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  token = 'floor';
  close = () => new Promise((resolve) => http.close(() => resolve()));
}

process.on('message', async (message: { cmd: string }) => {
  if (message.cmd === 'cpu') process.send!({ cmd: 'cpu-done', usage: process.cpuUsage() });
  else if (message.cmd === 'stop') {
    await close();
    process.exit(0);
  }
});
process.send!({ cmd: 'ready', url, token });
