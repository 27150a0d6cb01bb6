import { describe, expect, it, vi } from 'vitest';
import { SystemStore, UPDATE_LATER, UPDATE_NOW, UPDATE_TITLE, UPDATE_UNOPENABLE, UP_TO_DATE, isOpenableUpdateUrl } from './system';
import { $storage, setStorageBackend } from '@/utils/storage';
import { memoryStorage } from '@/test/memoryStorage';

type Answer = 'confirm' | 'cancel';

function setup(reply: unknown, { answer = 'confirm' as Answer, stored = {} as Record<string, string> } = {}) {
  const storage = memoryStorage(stored);
  setStorageBackend(storage);
  const service = vi.fn(async () => reply);
  const settle = answer === 'confirm' ? () => Promise.resolve() : () => Promise.reject();
  const feedback = { alert: vi.fn(settle), confirm: vi.fn(settle), toast: vi.fn() };
  const openURL = vi.fn(async () => true);
  const store = new SystemStore({ service: service as any, storage: $storage, feedback, openURL, os: 'android' });
  return { store, storage, service, feedback, openURL };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const offer = (level: number | undefined, extra: object = {}) => ({ level, url: 'https://example.com/app.apk', message: '修复了问题', nextVersion: '1.2.0', ...extra });

describe('checkUpdate', () => {
  it.each([
    { level: 2, declined: false, manual: false, shows: 'alert' },
    { level: 2, declined: true, manual: false, shows: 'alert' },
    { level: 1, declined: false, manual: false, shows: 'confirm' },
    { level: 1, declined: true, manual: false, shows: 'nothing' },
    { level: 1, declined: true, manual: true, shows: 'confirm' },
    { level: 0, declined: false, manual: false, shows: 'nothing' },
    { level: 0, declined: false, manual: true, shows: 'toast' },
    { level: -1, declined: false, manual: true, shows: 'toast' },
    { level: undefined, declined: false, manual: true, shows: 'toast' },
  ])('level $level, declined $declined, manual $manual: $shows', async ({ level, declined, manual, shows }) => {
    const { store, service, feedback } = setup(offer(level), { stored: declined ? { 'version_is_cancel_1.2.0': 'true' } : {} });
    await store.checkUpdate(manual);
    expect(service).toHaveBeenCalledWith('app', 'checkUpdate', { client: 'app', os: 'android', baseVersion: 110, codeVersion: 110 });
    const shown = [
      feedback.alert.mock.calls.length && 'alert',
      feedback.confirm.mock.calls.length && 'confirm',
      feedback.toast.mock.calls.length && 'toast',
    ].filter(Boolean);
    expect(shown).toEqual(shows === 'nothing' ? [] : [shows]);
    if (shows === 'alert') expect(feedback.alert).toHaveBeenCalledWith('修复了问题', UPDATE_TITLE, UPDATE_NOW);
    if (shows === 'confirm') expect(feedback.confirm).toHaveBeenCalledWith('修复了问题', UPDATE_TITLE, { confirmText: UPDATE_NOW, cancelText: UPDATE_LATER });
    if (shows === 'toast') expect(feedback.toast).toHaveBeenCalledWith(UP_TO_DATE);
  });

  it('a manual check with nothing newer toasts the text the caller gives', async () => {
    const { store, feedback } = setup(offer(0));
    await store.checkUpdate(true, '已是最新版本');
    expect(feedback.toast.mock.calls).toEqual([['已是最新版本']]);
  });

  it('confirming opens the address; declining records the version so the automatic check stays quiet', async () => {
    const accepted = setup(offer(1));
    await accepted.store.checkUpdate();
    await flush();
    expect(accepted.openURL).toHaveBeenCalledWith('https://example.com/app.apk');

    const declined = setup(offer(1), { answer: 'cancel' });
    await declined.store.checkUpdate();
    await flush();
    expect(declined.openURL).not.toHaveBeenCalled();
    expect(declined.storage.data.get('version_is_cancel_1.2.0')).toBe('true');
  });

  it('a newer version is offered again after an older one was declined', async () => {
    const { store, feedback } = setup(offer(1, { nextVersion: '1.3.0' }), { stored: { 'version_is_cancel_1.2.0': 'true' } });
    await store.checkUpdate();
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
  });

  it('a reply without nextVersion declines nothing', async () => {
    const { store, storage } = setup(offer(1, { nextVersion: undefined }), { answer: 'cancel' });
    await store.checkUpdate();
    await flush();
    expect([...storage.data.keys()]).toEqual([]);
  });

  it.each([
    { url: 'https://example.com/a.apk', opened: true },
    { url: 'http://127.0.0.1:8080/download/app.apk', opened: true },
    { url: 'HTTP://example.com/a.apk', opened: true },
    { url: 'market://details?id=app', opened: true },
    { url: 'itms-apps://apps.apple.com/app/id1', opened: true },
    { url: 'javascript:alert(1)', opened: false },
    { url: 'file:///sdcard/a.apk', opened: false },
    { url: 'example.com/a.apk', opened: false },
    { url: '', opened: false },
    { url: undefined, opened: false },
  ])('the level 2 button opens $url: $opened, else it toasts', async ({ url, opened }) => {
    expect(isOpenableUpdateUrl(url)).toBe(opened);
    const { store, openURL, feedback } = setup(offer(2, { url }));
    await store.checkUpdate();
    await flush();
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
    expect(feedback.toast.mock.calls).toEqual(opened ? [] : [[UPDATE_UNOPENABLE]]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no handler'))],
    ['throws', () => {
      throw new Error('no handler');
    }],
  ])('an address the system %s on toasts that it cannot be opened (level 1 confirm)', async (_name, failing) => {
    const { store, openURL, feedback } = setup(offer(1, { url: 'http://example.com/a.apk' }));
    openURL.mockImplementation(failing as never);
    await store.checkUpdate();
    await flush();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(feedback.toast).toHaveBeenCalledWith(UPDATE_UNOPENABLE);
  });

  it('ignores a failing call and a failing dialog', async () => {
    const { store, service, feedback } = setup(offer(2));
    service.mockRejectedValueOnce({ network_error: true });
    await expect(store.checkUpdate(true)).resolves.toBeUndefined();
    feedback.alert.mockImplementationOnce(() => {
      throw new Error('no host');
    });
    await expect(store.checkUpdate()).resolves.toBeUndefined();
    expect(feedback.toast).not.toHaveBeenCalled();
  });
});

describe('checkIsReview', () => {
  it.each([
    { reply: { is_review: 0 }, before: true, after: false },
    { reply: { is_review: 1 }, before: false, after: true },
    { reply: {}, before: true, after: true },
  ])('is_review $reply.is_review turns $before into $after', async ({ reply, before, after }) => {
    const { store, service } = setup(reply);
    store['setReview'](before);
    await store.checkIsReview();
    expect(service).toHaveBeenCalledWith('app', 'checkIsReview', { client: 'app', os: 'android', baseVersion: 110, codeVersion: 110, androidAppStoreName: '' });
    expect(store.isReview).toBe(after);
  });

  it('ignores a failure', async () => {
    const { store, service } = setup({});
    service.mockRejectedValueOnce({ errno: 500 });
    await expect(store.checkIsReview()).resolves.toBeUndefined();
    expect(store.isReview).toBe(false);
  });
});
