import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $service, buildServiceRequest, listRequest, type RpcCall } from './index';
import { encodeForm, setFetch, type FetchLike } from './httpClient';
import { setSessionProvider, defaultRole, defaultRegion } from './provider';
import { DEFAULT_RPC_TIMEOUT_MS, configureSettings } from '@/config';
import { setStorageBackend } from '../storage';
import { memoryStorage } from '@/test/memoryStorage';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

function scriptedFetch(answer: { status?: number; body?: string; throws?: boolean }, sent: Sent[]): FetchLike {
  return async (url, init) => {
    sent.push({ url, headers: init.headers, body: init.body });
    if (answer.throws) throw new TypeError('Failed to fetch');
    return { status: answer.status ?? 200, text: async () => answer.body ?? '' };
  };
}

beforeEach(() => {
  configureSettings({ apiRoot: 'http://api.test/service/' });
  setSessionProvider({ getToken: () => '', getRole: defaultRole, getRegion: defaultRegion });
});
afterEach(() => setFetch((url, init) => fetch(url, init)));

describe('the request', () => {
  it('has its fields in order, one header, and the URL of instance and function', async () => {
    const sent: Sent[] = [];
    setFetch(scriptedFetch({ body: '{"errno":0,"data":1}' }, sent));
    await $service('app', 'ping', { content: 'a&b=c 你好' }, 2);
    expect(sent[0].url).toBe('http://api.test/service/v1/app/ping');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const form = new URLSearchParams(sent[0].body);
    expect([...form.keys()]).toEqual(['type', 'instance', 'function', 'client', 'version', 'os', 'auth', 'args', 'region']);
    expect(Object.fromEntries(form)).toEqual({
      type: 'service',
      instance: 'app',
      function: 'ping',
      client: 'app',
      version: '110',
      os: 'android',
      auth: JSON.stringify({ token: '', role: { type: 'admin', id: 0, shop_id: 0 } }),
      args: JSON.stringify([{ content: 'a&b=c 你好' }, 2]),
      region: '["北京市","市辖区"]',
    });
  });

  it('percent-encodes keys and values so "&", "=" and Chinese text arrive intact', () => {
    expect(encodeForm({ 'a&b': 'x=y&z', 名: '北京 市' })).toBe('a%26b=x%3Dy%26z&%E5%90%8D=%E5%8C%97%E4%BA%AC%20%E5%B8%82');
  });

  it.each([
    { name: 'no arguments', args: [], expected: '[]' },
    { name: 'one record', args: [{ id: 1 }], expected: '[{"id":1}]' },
  ])('sends args for $name', async ({ args, expected }) => {
    const request = await buildServiceRequest('app', 'getIndexData', args);
    expect(request.args).toBe(expected);
  });

  it.each([
    { name: 'the session token wins over the stored one', memory: 'mem', stored: 'disk', expected: 'mem' },
    { name: 'the stored token when the session has none', memory: '', stored: 'disk', expected: 'disk' },
    { name: 'an empty token when neither has one', memory: '', stored: '', expected: '' },
  ])('token: $name', async ({ memory, stored, expected }) => {
    setStorageBackend(memoryStorage(stored ? { 'app-user-token': stored } : {}));
    setSessionProvider({ getToken: () => memory });
    const request = await buildServiceRequest('a', 'b', []);
    expect(JSON.parse(request.auth).token).toBe(expected);
  });

  it('leaves the role out when its type is empty, and sends the current region', async () => {
    setSessionProvider({ getRole: () => ({ type: '', id: 3, shop_id: 0 }), getRegion: () => ['上海市'] });
    const request = await buildServiceRequest('a', 'b', []);
    expect(JSON.parse(request.auth)).toEqual({ token: '' });
    expect(request.region).toBe('["上海市"]');
  });

  it('takes role and region as they are when the call starts, while the stored token is still being read', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    setStorageBackend({
      getItem: async () => {
        await gate;
        return 'disk';
      },
      setItem: async () => undefined,
    });
    let role = defaultRole();
    let region = defaultRegion();
    setSessionProvider({ getRole: () => role, getRegion: () => region });
    const pending = buildServiceRequest('a', 'b', []);
    role = { type: 'shop', id: 5, shop_id: 9 };
    region = ['上海市', '市辖区'];
    release();
    const request = await pending;
    expect(JSON.parse(request.auth)).toEqual({ token: 'disk', role: defaultRole() });
    expect(request.region).toBe('["北京市","市辖区"]');
  });
});

describe('the outcome', () => {
  it.each([
    { name: 'errno 0 with data', answer: { body: '{"errno":0,"data":{"id":1}}' }, resolves: { id: 1 } },
    { name: 'errno 0 without data', answer: { body: '{"errno":0}' }, resolves: undefined },
    { name: 'a refusal', answer: { body: '{"errno":7,"errmsg":"不行"}' }, rejects: { errno: 7, errmsg: '不行' } },
    { name: 'HTTP 500 even with a reply body', answer: { status: 500, body: '{"errno":0,"data":1}' }, rejects: { network_error: true } },
    { name: 'no connection', answer: { throws: true }, rejects: { network_error: true } },
    { name: 'a body that is not JSON', answer: { body: '<html>' }, rejects: { network_error: true } },
    { name: 'JSON that is not a record', answer: { body: '[1,2]' }, rejects: { network_error: true } },
    { name: 'JSON null', answer: { body: 'null' }, rejects: { network_error: true } },
  ])('$name', async ({ answer, resolves, rejects }) => {
    setFetch(scriptedFetch(answer, []));
    const call = $service('app', 'ping');
    if (rejects) await expect(call).rejects.toEqual(rejects);
    else await expect(call).resolves.toEqual(resolves);
  });
});

describe('the time-out', () => {
  // A transport that never answers, and tells whether it was abandoned.
  function silentFetch(seen: { signal?: AbortSignal }[]): FetchLike {
    return (_url, init) => {
      seen.push({ signal: init.signal });
      return new Promise(() => {});
    };
  }

  afterEach(() => {
    vi.useRealTimers();
    configureSettings({ rpcTimeoutMs: DEFAULT_RPC_TIMEOUT_MS });
  });

  it.each([
    { name: 'the default', setting: undefined, failsAt: 15000 },
    { name: 'a deployment setting', setting: 3000, failsAt: 3000 },
    { name: 'a setting of 0 (the default)', setting: 0, failsAt: 15000 },
    { name: 'a negative setting (the default)', setting: -5, failsAt: 15000 },
    { name: 'a setting that is no number (the default)', setting: 'soon' as unknown as number, failsAt: 15000 },
  ])('a call that never answers fails as a transport failure after $failsAt ms with $name', async ({ setting, failsAt }) => {
    vi.useFakeTimers();
    if (setting !== undefined) configureSettings({ rpcTimeoutMs: setting });
    const seen: { signal?: AbortSignal }[] = [];
    setFetch(silentFetch(seen));
    let outcome: unknown = 'pending';
    $service('sns_thread', 'get', listRequest(1, 10)).then(
      (data) => (outcome = { data }),
      (error) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(failsAt - 1);
    expect(outcome).toBe('pending');
    expect(seen[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ network_error: true });
    expect(seen[0].signal?.aborted).toBe(true);
  });

  it('a reply whose body stalls fails the same way', async () => {
    vi.useFakeTimers();
    setFetch(async () => ({ status: 200, text: () => new Promise<string>(() => {}) }));
    const call = $service(...(['a', 'b'] as unknown as RpcCall));
    const caught = expect(call).rejects.toEqual({ network_error: true });
    await vi.advanceTimersByTimeAsync(DEFAULT_RPC_TIMEOUT_MS);
    await caught;
  });

  it('an answer in time is untouched by the clock, which then stops', async () => {
    vi.useFakeTimers();
    setFetch(scriptedFetch({ body: '{"errno":0,"data":"ok"}' }, []));
    await expect($service(...(['a', 'b'] as unknown as RpcCall))).resolves.toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });
});
