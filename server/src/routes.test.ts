import { describe, expect, it } from 'vitest';
import { modules } from './modules';
import type { ServerModule } from './core/types';
import { everyModuleNamed, type RpcFunction, type RpcInstance } from './routes';
import { isSchemaChecked } from './core/route';
import type { RpcCall } from '../../src/utils/api';

// The table is checked by the compiler (`npm run typecheck` runs over this file too): the lines
// marked as errors must stay errors, or a call could name a handler that does not exist.
const known: RpcCall = ['auth', 'login', { phone: '', password: '' }];
const shared: RpcFunction<'app'>[] = ['ping', 'checkUpdate', 'getInvateShareData'];
// @ts-expect-error an instance no module answers
const unknownInstance: RpcInstance = 'sns_nothing';
// @ts-expect-error a function of another instance
const crossed: RpcFunction<'auth'> = 'ping';
// @ts-expect-error a pair that no handler answers
const wrongPair: RpcCall = ['city', 'login'];

describe('the route table', () => {
  it('holds every handler the modules register, by name', () => {
    expect(everyModuleNamed).toBe(true);
    const registered = (modules as readonly ServerModule[]).flatMap((module) => Object.entries(module.rpc ?? {}).flatMap(([instance, fns]) => Object.keys(fns).map((fn) => `${instance}/${fn}`)));
    expect(registered).toEqual(expect.arrayContaining(['auth/login', 'auth/logout', 'app/ping', 'city/query', 'cloudim_msg/send']));
    expect(new Set(registered).size).toBe(registered.length);
  });

  it('checks the argument of every call through a schema', () => {
    const unchecked = (modules as readonly ServerModule[]).flatMap((module) =>
      Object.entries(module.rpc ?? {}).flatMap(([instance, fns]) =>
        Object.entries(fns).flatMap(([fn, handler]) => (isSchemaChecked(handler) ? [] : [`${instance}/${fn}`])),
      ),
    );
    expect(unchecked).toEqual([]);
    expect([known[0], ...shared, unknownInstance, crossed, wrongPair[0]]).toHaveLength(7);
  });
});
