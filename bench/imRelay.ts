import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { Server } from 'socket.io';

// The floor of the IM load figures: a bare Socket.IO relay through the same doors as the stand-in
// (a form-encoded POST to send, `imlogin` and `imevent` on the socket), with nothing behind them:
// no token check, no validation, no storage. Runs in a process of its own, driven over IPC.

const http = createServer((req, res) => {
  if (req.method !== 'POST' || req.url !== '/service/v1/cloudim_msg/send') {
    res.writeHead(404).end();
    return;
  }
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
    JSON.parse(form.get('auth') ?? '{}');
    const [{ msg }] = JSON.parse(form.get('args') ?? '[]') as Array<{ msg: Record<string, unknown> }>;
    const view = { ...msg, _id: randomBytes(12).toString('hex'), time: Date.now() };
    const session = { _id: view._id, scene: 'p2p', updateTime: view.time, unread: 1, isTop: false };
    io.to(String(msg.to)).emit('imevent', { type: 'msg', msg: { ...view, sessionId: `p2p-${msg.from}` }, session: { ...session, to: msg.from } });
    io.to(String(msg.from)).emit('imevent', { type: 'syncmsg', msg: { ...view, sessionId: `p2p-${msg.to}` }, session: { ...session, to: msg.to, unread: 0 } });
    const body = JSON.stringify({ errno: 0, errmsg: '', data: { msg: view, session } });
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  });
});

const io = new Server(http, { serveClient: false });
io.on('connection', (socket) => {
  socket.emit('opend', {});
  socket.on('imlogin', (payload: { account?: string }) => {
    void socket.join(String(payload?.account));
    socket.emit('imevent', { type: 'login' });
  });
  // Receipts arrive and are dropped.
  socket.on('imserverevent', () => undefined);
});

await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

process.on('message', (message: { cmd: string; count?: number }) => {
  if (message.cmd === 'members') {
    const count = message.count ?? 200;
    const members = Array.from({ length: count }, (_, i) => ({ account: `im${i + 1}`, rpcToken: `relay-${i + 1}`, imToken: `relay-${i + 1}` }));
    process.send!({ cmd: 'members-done', members });
  } else if (message.cmd === 'cpu') {
    process.send!({ cmd: 'cpu-done', usage: process.cpuUsage() });
  } else if (message.cmd === 'stop') {
    io.close();
    http.close();
    process.exit(0);
  }
});

process.send!({ cmd: 'ready', url });
