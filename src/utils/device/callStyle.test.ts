import { afterEach, describe, expect, it } from 'vitest';
import { webPermissions } from '@/platform/permissions/fake';
import { deviceCall, getCurrentPages, PERMISSION_DENIED, type DeviceCallbacks } from './callStyle';

afterEach(() => {
  webPermissions.reset();
  webPermissions.asked.length = 0;
});

type Outcome = { value: string };

function recorder() {
  const calls: [string, unknown][] = [];
  const callbacks: DeviceCallbacks<Outcome> = {
    success: (result) => calls.push(['success', result]),
    fail: (failure) => calls.push(['fail', failure]),
    complete: (outcome) => calls.push(['complete', outcome]),
  };
  return { calls, callbacks };
}

const platformError = new Error('camera busy');

describe('the device call style', () => {
  it.each([
    { name: 'success', permission: 'granted', platform: 'ok', first: 'success', errMsg: undefined, ran: true },
    { name: 'platform failure', permission: 'granted', platform: 'fails', first: 'fail', errMsg: 'op fail', ran: true },
    { name: 'denied', permission: 'denied', platform: 'ok', first: 'fail', errMsg: PERMISSION_DENIED, ran: false },
    { name: 'never ask again', permission: 'never_ask_again', platform: 'ok', first: 'fail', errMsg: PERMISSION_DENIED, ran: false },
    { name: 'request throws', permission: 'throws', platform: 'ok', first: 'fail', errMsg: PERMISSION_DENIED, ran: false },
  ])('$name: callbacks in order with one object, before the promise settles', async ({ permission, platform, first, errMsg, ran }) => {
    const requestError = new Error('no service');
    webPermissions.set('camera', permission === 'throws' ? requestError : permission);
    const { calls, callbacks } = recorder();
    let started = false;
    const promise = deviceCall(callbacks, {
      permission: 'camera',
      async run() {
        started = true;
        if (platform === 'fails') throw platformError;
        return { value: 'x' };
      },
      failure: (err) => ({ errMsg: 'op fail', err }),
    });
    const settled = await promise.then(
      (value) => ({ ok: true, value, callsAtSettle: calls.length }),
      (value) => ({ ok: false, value, callsAtSettle: calls.length }),
    );

    expect(started).toBe(ran);
    expect(calls.map(([name]) => name)).toEqual([first, 'complete']);
    expect(calls[1][1]).toBe(calls[0][1]);
    expect(settled.value).toBe(calls[0][1]);
    expect(settled.callsAtSettle).toBe(2);
    expect(settled.ok).toBe(first === 'success');
    if (errMsg) expect(settled.value).toMatchObject({ errMsg });
    if (permission === 'throws') expect(settled.value).toEqual({ errMsg: PERMISSION_DENIED, err: requestError });
    if (permission === 'denied') expect(settled.value).toEqual({ errMsg: PERMISSION_DENIED });
    if (platform === 'fails') expect(settled.value).toEqual({ errMsg: 'op fail', err: platformError });
  });

  it.each([{ callbacks: undefined }, { callbacks: {} }])('settles without callbacks ($callbacks)', async ({ callbacks }) => {
    await expect(deviceCall(callbacks, { run: async () => 1, failure: () => ({ errMsg: 'f' }) })).resolves.toBe(1);
    await expect(
      deviceCall(callbacks, {
        run: async () => {
          throw platformError;
        },
        failure: () => ({ errMsg: 'f' }),
      }),
    ).rejects.toEqual({ errMsg: 'f' });
  });

  it('asks again on every call and asks nothing for an operation without a permission', async () => {
    const step = { permission: 'location' as const, run: async () => 1, failure: () => ({ errMsg: 'f' }) };
    await deviceCall(undefined, step);
    await deviceCall(undefined, step);
    await deviceCall(undefined, { run: async () => 1, failure: () => ({ errMsg: 'f' }) });
    expect(webPermissions.asked).toEqual(['location', 'location']);
  });

  it('lists three pages whatever is open', () => {
    expect(getCurrentPages()).toEqual([1, 2, 3]);
  });
});
