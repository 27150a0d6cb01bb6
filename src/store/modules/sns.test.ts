import { describe, expect, it, vi } from 'vitest';
import { SnsStore, buildAuthInfo } from './sns';
import { EventNames } from '@/utils/event';

function storeWith(replies: Record<string, (arg?: any) => unknown>) {
  const service = vi.fn(async (instance: string, fn: string, arg?: any) => {
    const reply = replies[`${instance}/${fn}`];
    if (!reply) throw { errno: 404, errmsg: '未知的服务' };
    return reply(arg);
  });
  const emit = vi.fn();
  return { store: new SnsStore({ service: service as any, emit }), service, emit };
}

const profile = {
  user_id: 3,
  nick: '王芳',
  auth_types: ['realname', 'team'],
  auth_statuss: ['check_success', 'check_success'],
  auth_names: ['王芳', '阳光助残服务中心'],
  auth_worktops: [0, 1],
  auth_acls: [1, 2],
};

describe('own profile', () => {
  it('loads once unless forced, and builds the certifications from the parallel lists', async () => {
    const { store, service } = storeWith({ 'sns_profile/getMyProfile': () => ({ ...profile }) });
    await store.getMyProfile();
    await store.getMyProfile();
    expect(service).toHaveBeenCalledTimes(1);
    await store.getMyProfile(true);
    expect(service).toHaveBeenCalledTimes(2);
    expect(store.authInfo.team).toEqual({ status: 'check_success', name: '阳光助残服务中心', type: 'team', worktop_auth: 1, allow_city_level: 2 });
    expect(store.authInfo.realname?.worktop_auth).toBe(0);
    expect(store.hasWorktop).toBe(true);
  });

  it('keeps the certifications when a reply has no auth_types, and gives absent values for a missing list', async () => {
    expect(buildAuthInfo({ auth_types: ['canji'] }).canji).toEqual({ type: 'canji', status: undefined, name: undefined, worktop_auth: undefined, allow_city_level: undefined });
    let reply: object = profile;
    const { store } = storeWith({ 'sns_profile/getMyProfile': () => reply });
    await store.getMyProfile();
    reply = { user_id: 3, nick: '新' };
    await store.getMyProfile(true);
    expect(store.snsProfile.nick).toBe('新');
    expect(store.authInfo.team?.worktop_auth).toBe(1);
  });

  it('a failing load rejects with the service error and keeps what was held', async () => {
    let fail = false;
    const { store } = storeWith({
      'sns_profile/getMyProfile': () => {
        if (fail) throw { errno: 500, errmsg: '失败' };
        return profile;
      },
    });
    await store.getMyProfile();
    fail = true;
    await expect(store.getMyProfile(true)).rejects.toEqual({ errno: 500, errmsg: '失败' });
    expect(store.snsProfile.user_id).toBe(3);
  });

  it('updateMyProfile puts a copy of the fields and then shows the stored profile', async () => {
    const saved: Record<string, unknown> = { ...profile };
    const { store, service } = storeWith({
      'sns_profile/put': (fields) => Object.assign(saved, fields),
      'sns_profile/getMyProfile': () => ({ ...saved }),
    });
    const fields = { location_lat: 39.9, location_lng: 116.4 };
    await store.updateMyProfile(fields);
    expect(service.mock.calls[0]).toEqual(['sns_profile', 'put', fields]);
    expect(service.mock.calls[0][2]).not.toBe(fields);
    expect(store.snsProfile).toMatchObject(fields);
  });

  it('clear forgets the profile, the certifications and the cache, and drops a load that was under way', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { store } = storeWith({
      'sns_profile/getMyProfile': () => new Promise((resolve) => (answer = resolve)),
      'sns_profile/get': () => ({ user_id: 5, is_follow: 1 }),
    });
    await store.getProfileById(5);
    const late = store.getMyProfile();
    store.clear();
    answer(profile);
    await late;
    expect(store.snsProfile).toEqual({});
    expect(store.authInfo).toEqual({});
    expect(store.snsProfiles).toEqual({});
  });
});

describe('other profiles and follows', () => {
  it('clearing the cache drops other members\' profiles and keeps the own one', async () => {
    const { store, service } = storeWith({ 'sns_profile/get': ({ id }) => ({ user_id: id }), 'sns_profile/getMyProfile': () => profile });
    await store.getMyProfile();
    await store.getProfileById(5);
    store.clearProfileCache();
    expect(store.snsProfiles).toEqual({});
    expect(store.snsProfile.user_id).toBe(3);
    await store.getProfileById(5);
    expect(service.mock.calls.filter(([, fn]) => fn === 'get')).toHaveLength(2);
  });

  it('caches profiles by id in a new record on each fetch', async () => {
    const { store, service } = storeWith({ 'sns_profile/get': ({ id }) => ({ user_id: id }) });
    await store.getProfileById(5);
    const before = store.snsProfiles;
    await store.getProfileById('5');
    expect(service).toHaveBeenCalledTimes(1);
    await store.getProfileById(5, true);
    expect(service).toHaveBeenLastCalledWith('sns_profile', 'get', { id: 5 });
    expect(store.snsProfiles).not.toBe(before);
  });

  it('follow toggles, emits the list refresh either way, and emits nothing on failure', async () => {
    let following = true;
    const { store, emit } = storeWith({
      'sns_follow/put': () => {
        following = !following;
        return { is_follow: following ? 1 : 0, is_mutual: 0 };
      },
      'sns_follow/check': () => ({ is_follow: following ? 1 : 0, is_mutual: 0 }),
    });
    await expect(store.follow(2)).resolves.toEqual({ is_follow: 0, is_mutual: 0 });
    expect(emit).toHaveBeenCalledWith(EventNames.REFRESH_FOLLOW_LIST);
    await expect(store.check(2)).resolves.toEqual({ is_follow: 0, is_mutual: 0 });

    const failing = storeWith({});
    await expect(failing.store.follow(2)).rejects.toMatchObject({ errno: 404 });
    expect(failing.emit).not.toHaveBeenCalled();
  });
});
