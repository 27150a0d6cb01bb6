import '@/cross/components/testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Xieyi, documentTitle } from '.';
import { setFetch } from '@/utils/api/httpClient';

interface Call {
  instance: string;
  fn: string;
  args: unknown[];
}

/** A backend that answers `storage/get` with the given reply (or fails). */
function backend(reply: { data?: unknown; fail?: boolean }) {
  const calls: Call[] = [];
  setFetch(async (url, init) => {
    const form = new URLSearchParams(init.body);
    calls.push({ instance: form.get('instance')!, fn: form.get('function')!, args: JSON.parse(form.get('args')!) });
    if (reply.fail) return { status: 200, text: async () => JSON.stringify({ errno: 500, errmsg: '服务器错误' }) };
    return { status: 200, text: async () => JSON.stringify({ errno: 0, data: reply.data }) };
  });
  return calls;
}

afterEach(() => setFetch((url, init) => fetch(url, init)));

function open(query: Record<string, unknown>) {
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  const page = createRef<{ loading: Promise<void> | null }>();
  const view = render(<Xieyi ref={page as never} query={query} params={query} navigation={navigation} />);
  return { view, navigation, page };
}

const frame = (view: ReturnType<typeof render>) => view.container.querySelector('iframe');

describe('the agreement page', () => {
  it.each([
    ['ystk', '隐私条款政策'],
    ['yhxy', 'Orvanel用户协议'],
    ['other', 'Orvanel用户协议'],
    [undefined, 'Orvanel用户协议'],
  ])('f %o is titled %s', (f, title) => {
    expect(documentTitle(f)).toBe(title);
  });

  it('asks for one record of its key and shows its HTML', async () => {
    const calls = backend({ data: [{ key: 'ystk', value: { content: '<p>我们重视您的隐私</p>' } }] });
    const { view } = open({ f: 'ystk' });
    expect(screen.getByRole('heading').textContent).toBe('隐私条款政策');
    await waitFor(() => expect(frame(view)).not.toBeNull());
    expect(calls).toEqual([{ instance: 'storage', fn: 'get', args: [{ currentPage: 1, pageSize: 1, filterForm: { key: 'ystk' } }] }]);
    expect(frame(view)!.getAttribute('srcdoc')).toContain('<p>我们重视您的隐私</p>');
  });

  it.each([
    { name: 'a record of another key', reply: { data: [{ key: 'splash', value: { content: '<p>x</p>' } }] } },
    { name: 'an empty reply', reply: { data: [] } },
    { name: 'a failed call', reply: { fail: true } },
    { name: 'a record without content', reply: { data: [{ key: 'yhxy', value: null }] } },
  ])('$name leaves the body empty, with no message', async ({ reply }) => {
    const calls = backend(reply);
    const { view, page } = open({ f: 'yhxy' });
    // The load has settled, reply taken in: whatever it drew is drawn now.
    await act(() => page.current!.loading!);
    expect(calls).toHaveLength(1);
    expect(frame(view)).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Orvanel用户协议');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for nothing without f', async () => {
    const calls = backend({ data: [] });
    const { page } = open({});
    expect(page.current!.loading).toBeNull();
    expect(calls).toEqual([]);
  });

  it('its back button leaves through the navigation it was given', () => {
    backend({ data: [] });
    const { navigation } = open({ f: 'yhxy' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
