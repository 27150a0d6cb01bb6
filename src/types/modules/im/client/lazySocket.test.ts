import { describe, expect, it, vi } from 'vitest';
import { LazySocket, type LoadLibrary } from './lazySocket';

interface FakeSocket {
  url: string;
  calls: unknown[][];
  handlers: Map<string, (...args: any[]) => void>;
  id: string;
}

/** The library as a fake that records what reaches each real socket; it fails its first `failures` loads. */
function fakeLibrary(failures = 0) {
  const sockets: FakeSocket[] = [];
  let left = failures;
  const load = vi.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('chunk failed');
    }
    return {
      io: (url: string) => {
        const socket = {
          url,
          calls: [] as unknown[][],
          handlers: new Map<string, (...args: any[]) => void>(),
          id: 'real-1',
          connected: false,
          on: (event: string, listener: (...args: any[]) => void) => (socket.calls.push(['on', event]), socket.handlers.set(event, listener)),
          emit: (event: string, ...args: unknown[]) => socket.calls.push(['emit', event, ...args]),
          connect: () => socket.calls.push(['connect']),
          disconnect: () => socket.calls.push(['disconnect']),
          removeAllListeners: () => socket.calls.push(['removeAllListeners']),
        };
        sockets.push(socket);
        return socket;
      },
    };
  }) as unknown as LoadLibrary & ReturnType<typeof vi.fn>;
  return { sockets, load };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a socket whose library loads on first use', () => {
  it('hands listeners and emits made before the load to the real socket, in order', async () => {
    const { sockets, load } = fakeLibrary();
    const socket = new LazySocket('http://im.test', { transports: ['websocket'] }, load);
    const onConnect = vi.fn();
    socket.on('connect', onConnect).emit('imlogin', { account: 'im1' });
    expect([socket.connected, socket.id]).toEqual([false, undefined]);
    await settle();
    const [real] = sockets;
    expect(real.url).toBe('http://im.test');
    expect(real.calls).toEqual([
      ['on', 'connect'],
      ['emit', 'imlogin', { account: 'im1' }],
    ]);
    real.handlers.get('connect')!();
    expect(onConnect).toHaveBeenCalledTimes(1);
    // Once loaded, calls go straight through.
    socket.emit('imserverevent', { type: 'x' });
    expect(real.calls.at(-1)).toEqual(['emit', 'imserverevent', { type: 'x' }]);
    expect(socket.id).toBe('real-1');
  });

  it.each([
    { name: 'closed', end: (s: LazySocket) => s.close() },
    { name: 'disconnected', end: (s: LazySocket) => s.disconnect() },
  ])('a socket $name before the load never opens', async ({ end }) => {
    const { sockets, load } = fakeLibrary();
    const socket = new LazySocket('http://im.test', {}, load);
    socket.emit('imlogin', {});
    end(socket);
    await settle();
    expect(sockets).toHaveLength(0);
  });

  it('listeners removed before the load are not handed over', async () => {
    const { sockets, load } = fakeLibrary();
    const socket = new LazySocket('http://im.test', {}, load);
    socket.on('connect', () => undefined);
    socket.removeAllListeners();
    await settle();
    expect(sockets[0].calls).toEqual([]);
  });

  it('a failed load reports connect_error; connect() fetches again and the socket opens with its listeners', async () => {
    const { sockets, load } = fakeLibrary(1);
    const socket = new LazySocket('http://im.test', {}, load);
    const onError = vi.fn();
    socket.on('connect_error', onError).on('connect', () => undefined);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(0);
    socket.connect();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(sockets[0].calls).toEqual([
      ['on', 'connect_error'],
      ['on', 'connect'],
    ]);
  });
});
