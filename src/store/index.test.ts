import { afterEach, describe, expect, it } from 'vitest';
import { authStore, appStore, snsStore, setImLogoutHook } from './index';
import { $service } from '../utils/api';
import { setFetch, type FetchLike } from '../utils/api/httpClient';
import { configureSettings } from '../config';
import { setStorageBackend } from '../utils/storage';
import { memoryStorage } from '../test/memoryStorage';

function recordingFetch(bodies: URLSearchParams[]): FetchLike {
  return async (_url, init) => {
    bodies.push(new URLSearchParams(init.body));
    return { status: 200, text: async () => '{"errno":0,"data":{}}' };
  };
}

afterEach(() => {
  setFetch((url, init) => fetch(url, init));
  setImLogoutHook(() => undefined);
});

describe('the stores behind every backend call', () => {
  it('carry the session token, the acting role and the current region; after logout an empty token and the default role, once the server was told', async () => {
    configureSettings({ apiRoot: 'http://api.test/service/' });
    const storage = memoryStorage();
    setStorageBackend(storage);
    const bodies: URLSearchParams[] = [];
    setFetch(recordingFetch(bodies));
    let imEnded = 0;
    setImLogoutHook(() => (imEnded += 1));

    await authStore.UPDATE_USER_TICKET({ user_id: 7, deadline: 1, token: 'tok-7' });
    authStore.currentRole = { type: 'team', id: 3, shop_id: 0 };
    appStore.setCurrentRegion(['上海市', '市辖区']);
    snsStore.authInfo = { team: { type: 'team', worktop_auth: 1 } };
    await $service('app', 'ping');
    expect(JSON.parse(bodies[0].get('auth')!)).toEqual({ token: 'tok-7', role: { type: 'team', id: 3, shop_id: 0 } });
    expect(bodies[0].get('region')).toBe('["上海市","市辖区"]');

    await storage.setItem('app-user-role', '{"type":"team","id":3,"shop_id":0}');
    await authStore.logout();
    for (const key of ['app-user-id', 'app-user-token', 'app-user-ticket', 'app-user-role']) expect(storage.data.get(key)).toBe('');
    expect(imEnded).toBe(1);
    expect(snsStore.authInfo).toEqual({});
    // The logout ended the session at the server with the token it held.
    expect(bodies[1].get('function')).toBe('logout');
    expect(JSON.parse(bodies[1].get('auth')!).token).toBe('tok-7');
    await $service('app', 'ping');
    expect(bodies).toHaveLength(3);
    expect(JSON.parse(bodies[2].get('auth')!)).toEqual({ token: '', role: { type: 'admin', id: 0, shop_id: 0 } });
  });
});
