import { describe, expect, it, vi } from 'vitest';
import { AppStore } from './app';

describe('region', () => {
  it.each([
    { name: 'a province and a city', reply: { province: '上海市', city: '市辖区', ip: '1.2.3.4' }, region: ['上海市', '市辖区'] },
    { name: 'no city', reply: { province: '上海市' }, region: ['北京市', '市辖区'] },
    { name: 'a province that is not text', reply: { province: 5, city: '杭州市' }, region: ['北京市', '市辖区'] },
    { name: 'an empty province', reply: { province: '', city: '杭州市' }, region: ['北京市', '市辖区'] },
    { name: 'no reply data', reply: undefined, region: ['北京市', '市辖区'] },
  ])('getLocaleByIp with $name', async ({ reply, region }) => {
    const service = vi.fn(async () => reply);
    const store = new AppStore({ service: service as any });
    await store.getLocaleByIp();
    expect(service).toHaveBeenCalledWith('app', 'getAddressByIp', {});
    expect(store.currentRegion).toEqual(region);
  });

  it('getLocaleByIp resolves and keeps the region when the call fails', async () => {
    const store = new AppStore({ service: (async () => Promise.reject({ network_error: true })) as any });
    await expect(store.getLocaleByIp()).resolves.toBeUndefined();
    expect(store.currentRegion).toEqual(['北京市', '市辖区']);
  });

  it('the picker keeps only the non-empty names', () => {
    const store = new AppStore();
    store.setCurrentRegion(['浙江省', '杭州市', '']);
    expect(store.currentRegion).toEqual(['浙江省', '杭州市']);
    store.setCurrentRegion(['', '']);
    expect(store.currentRegion).toEqual(['浙江省', '杭州市']);
  });
});

describe('$getLocation', () => {
  it('holds the first good fix and asks the device again only without the cache', async () => {
    const fixes = [
      { latitude: 39.9, longitude: 116.4 },
      { latitude: 31.2, longitude: 121.5 },
    ];
    const locate = vi.fn(async () => fixes.shift()!);
    const store = new AppStore({ locate });
    await expect(store.$getLocation({ isHighAccuracy: true })).resolves.toEqual({ lat: 39.9, lng: 116.4 });
    expect(locate).toHaveBeenCalledWith({ altitude: undefined, highAccuracyExpireTime: 5000, isHighAccuracy: true, type: undefined });
    await expect(store.$getLocation()).resolves.toEqual({ lat: 39.9, lng: 116.4 });
    expect(locate).toHaveBeenCalledTimes(1);
    await expect(store.$getLocation({ cache: false })).resolves.toEqual({ lat: 31.2, lng: 121.5 });
    await expect(store.$getLocation()).resolves.toEqual({ lat: 31.2, lng: 121.5 });
  });

  it.each([
    { name: 'latitude 0', fix: { latitude: 0, longitude: 116.4 } },
    { name: 'a missing longitude', fix: { latitude: 39.9 } },
  ])('rejects $name with the fix as received and holds nothing', async ({ fix }) => {
    const store = new AppStore({ locate: async () => fix });
    await expect(store.$getLocation()).rejects.toEqual({ latitude: fix.latitude, longitude: (fix as any).longitude });
    expect(store.position).toBeNull();
  });

  it('passes on the device failure', async () => {
    const store = new AppStore({ locate: async () => Promise.reject({ errMsg: 'Permissions denied!' }) });
    await expect(store.$getLocation()).rejects.toEqual({ errMsg: 'Permissions denied!' });
  });
});
