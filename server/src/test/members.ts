import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from './stack';
import type { ServerOptions } from '../core/types';

/** The seeded members the server tests log in as, by the name the tests call them. */
export const SEEDED_PHONES = {
  zhang: '13800000001',
  li: '13800000002',
  wang: '13800000003',
  zhao: '13800000004',
  chen: '13800000011',
} as const;
export type SeededName = keyof typeof SEEDED_PHONES;

export interface Ticket {
  token: string;
  user_id: number;
}

/**
 * One fresh stand-in for a test file, started before its tests and stopped after them, with the named
 * members logged in. `server` forwards to the running one, so it can be used at the top of the file.
 */
export function withTestServer<K extends SeededName>(names: readonly K[], overrides: Partial<ServerOptions> = {}): { server: TestServer } & Record<K, () => Ticket> {
  let running: TestServer | undefined;
  const tickets = {} as Record<K, Ticket>;
  beforeAll(async () => {
    running = await startTestServer(overrides);
    for (const name of names) tickets[name] = await running.hook('login-as', { phone: SEEDED_PHONES[name] });
  });
  afterAll(() => running?.stop());
  const server = new Proxy({} as TestServer, {
    get(_target, key) {
      if (!running) throw new Error('the test server starts in beforeAll');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
  const members = Object.fromEntries(names.map((name) => [name, () => tickets[name]])) as Record<K, () => Ticket>;
  return { server, ...members };
}
