import type { ManagerOptions, Socket as RealSocket, SocketOptions } from 'socket.io-client';

// A Socket.IO client socket whose library (socket.io and engine.io, the largest part of the IM
// client) is fetched when the first socket opens, not with the first screen. Until it is there,
// listeners and emits wait and run in order on the real socket; a socket closed before that never
// opens. A failed fetch is reported as a `connect_error`, and `connect()` tries the fetch again.

type Listener = (...args: any[]) => void;
type Options = Partial<ManagerOptions & SocketOptions>;
type Waiting = { kind: 'on'; event: string; listener: Listener } | { kind: 'emit'; event: string; args: unknown[] };

type Library = Pick<typeof import('socket.io-client'), 'io'>;
export type LoadLibrary = () => Promise<Library>;

let library: Promise<Library> | undefined;

/** The library, fetched once; a failed fetch is forgotten so the next socket tries again. */
const loadLibrary: LoadLibrary = () => {
  library ??= import('socket.io-client').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
};

export class LazySocket {
  private real: RealSocket | null = null;
  private waiting: Waiting[] = [];
  private closed = false;
  private loading = false;

  constructor(
    private readonly url: string,
    private readonly options: Options,
    private readonly load: LoadLibrary = loadLibrary,
  ) {
    this.open();
  }

  get connected(): boolean {
    return this.real?.connected ?? false;
  }

  get id(): string | undefined {
    return this.real?.id;
  }

  /** What waits to be sent: the real socket's own buffer, or the emits held until it exists. */
  get sendBuffer(): unknown[] {
    return [...(this.real?.sendBuffer ?? []), ...this.waiting.filter((entry) => entry.kind === 'emit')];
  }

  on(event: string, listener: Listener): this {
    if (this.real) this.real.on(event, listener);
    else this.waiting.push({ kind: 'on', event, listener });
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    if (this.real) this.real.emit(event, ...args);
    else if (!this.closed) this.waiting.push({ kind: 'emit', event, args });
    return this;
  }

  connect(): this {
    this.closed = false;
    if (this.real) this.real.connect();
    else this.open();
    return this;
  }

  disconnect(): this {
    this.closed = true;
    this.real?.disconnect();
    this.waiting = this.waiting.filter((entry) => entry.kind === 'on');
    return this;
  }

  close(): this {
    return this.disconnect();
  }

  removeAllListeners(): this {
    this.real?.removeAllListeners();
    this.waiting = this.waiting.filter((entry) => entry.kind !== 'on');
    return this;
  }

  private open(): void {
    if (this.loading || this.closed) return;
    this.loading = true;
    this.load().then(
      ({ io }) => {
        this.loading = false;
        if (this.real || this.closed) return;
        const real = io(this.url, this.options);
        this.real = real;
        const waiting = this.waiting;
        this.waiting = [];
        for (const entry of waiting) {
          if (entry.kind === 'on') real.on(entry.event, entry.listener);
          else real.emit(entry.event, ...entry.args);
        }
      },
      (error: unknown) => {
        this.loading = false;
        for (const entry of this.waiting) if (entry.kind === 'on' && entry.event === 'connect_error') entry.listener(error);
      },
    );
  }
}

export type Socket = LazySocket;

/** `io(url, options)` of socket.io-client, answering a socket at once. */
export function io(url: string, options: Options = {}): LazySocket {
  return new LazySocket(url, options);
}
