/*
 * Checks the first-run page together with its consent dialog: the countdown, the launch screen,
 * the slides, the way to Home and both answers to the consent. Each test renders through open,
 * with fake timers and a canned fetch, then moves the clock by exact steps to pin down when
 * something happens. Queries need care while the dialog is up, because the page behind it is
 * hidden from assistive tech and is found by role just with hidden set.
 */
import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AdvModal } from '.';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { backButton } from '@/platform/backHandler';
import { $event, EventNames } from '@/utils/event';
import { setFetch } from '@/utils/api/httpClient';
import { memoryStorage } from '@/test/memoryStorage';
import { setStorageBackend } from '@/utils/storage';
import { launchScreen } from '@/platform/launchScreen';

let closeSplash: ReturnType<typeof vi.spyOn>;
// Fake timers must be in place before rendering, since the page starts its countdown and splash
// timer on mount. The stubbed hide lets the tests count calls without touching a launch screen.
beforeEach(() => {
  vi.useFakeTimers();
  closeSplash = vi.spyOn(launchScreen, 'hide').mockImplementation(() => {});
  setFetch(async () => ({ status: 200, text: async () => JSON.stringify({ errno: 0, data: [{ key: 'yhxy', value: { content: '<p>协议正文</p>' } }] }) }));
});
// Hands timers and fetch back to the real ones, so a later test file or case does not inherit the
// fakes.
afterEach(() => {
  vi.useRealTimers();
  setFetch((url, init) => fetch(url, init));
});

/**
 * The navigation is made of mocks, so a redirect is recorded and the page stays mounted for
 * further checks.
 */
function open() {
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  const params = { key: 'isAgreeXieyi' };
  const view = render(
    <>
      <AdvModal query={{}} params={params} navigation={navigation} />
      <OverlayHost />
    </>,
  );
  return { view, navigation };
}

// The consent hides the page behind it from assistive tech: the pill is found among hidden nodes too.
const pill = () => screen.getByLabelText(/^跳过/);
/**
 * act lets React apply the state changes that the timers cause before the next expectation reads
 * the page.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

describe('the first-run page', () => {
  // Starts at 8; one second gives 7, and seven more reach 0, where the pill drops its number. The
  // further minute proves that running out does not lead to Home.
  it('counts 8 down to "跳过" and stays until a tap', () => {
    const { navigation } = open();
    expect(pill().textContent).toBe('跳过(8秒)');
    tick();
    expect(pill().textContent).toBe('跳过(7秒)');
    tick(7000);
    expect(pill().textContent).toBe('跳过');
    tick(60_000);
    expect(pill().textContent).toBe('跳过');
    expect(navigation.redirect).not.toHaveBeenCalled();
  });

  it('hides the launch screen a second after it is shown', () => {
    open();
    // 999 ms and then 1 ms bracket the delay: nothing at 999, exactly one call at 1000.
    tick(999);
    expect(closeSplash).not.toHaveBeenCalled();
    tick(1);
    expect(closeSplash).toHaveBeenCalledTimes(1);
  });

  it('shows four slides, the last with the enter button', () => {
    open();
    // Nodes without a label are filtered out and the Set removes repeats, so the test depends on
    // the names and their order and not on how many nodes carry each one.
    const slides = screen.getAllByRole('img', { name: /^引导页/, hidden: true }).map((node) => node.getAttribute('aria-label')).filter(Boolean);
    // Each slide is named with the words drawn in it.
    expect([...new Set(slides)]).toEqual([
      '引导页1：社区头条，身边的故事与资讯，每天更新',
      '引导页2：即时消息，与好友一对一聊天，文字图片语音都可以',
      '引导页3：活动与服务，报名活动、寻找工作，让帮助就在身边',
      '引导页4：欢迎加入Orvanel，一起走得更远',
    ]);
    expect(screen.getByRole('button', { name: '进入Orvanel', hidden: true })).toBeTruthy();
  });

  // Runs once for the pill and once for the enter button, as both share one handler. The consent
  // is given first, as a member would do.
  it.each([/^跳过/, /^进入Orvanel$/])('%s emits ALLOW_INIT at once and shows Home half a second later, once', (name) => {
    const emitAfter = vi.spyOn($event, '$emitAfter');
    const { navigation } = open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    const target = screen.getByRole('button', { name, hidden: true });
    fireEvent.click(target);
    // The second tap must change nothing: one event and, later, one redirect.
    fireEvent.click(target);
    expect(emitAfter).toHaveBeenCalledTimes(1);
    expect(emitAfter).toHaveBeenCalledWith(EventNames.ALLOW_INIT);
    // The redirect is due at 500 ms, so 499 finds none and the next millisecond finds one.
    tick(499);
    expect(navigation.redirect).not.toHaveBeenCalled();
    tick(1);
    expect(navigation.redirect).toHaveBeenCalledTimes(1);
    expect(navigation.redirect).toHaveBeenCalledWith('Home');
    // Leaving stops the countdown, so three more seconds must not alter the label.
    const label = pill().textContent;
    tick(3000);
    expect(pill().textContent).toBe(label);
  });
});

describe('the consent dialog', () => {
  it('shows its texts and both document links', () => {
    open();
    // getByRole fails on more than one match, so this also shows that the dialog's heading is the
    // sole one exposed while it is open.
    expect(screen.getByRole('heading').textContent).toBe('服务协议与隐私政策');
    expect(screen.getByText(/请您务必审慎阅读/)).toBeTruthy();
    expect(screen.getByRole('link', { name: '《服务协议》' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeTruthy();
  });

  it('"同意" emits AFTER_AGREE_XIEYI once and goes away; the page stays', () => {
    const heard = vi.fn();
    // Subscribed before the tap and removed by its id right after it, so the listener cannot hear
    // events of other tests.
    const id = $event.$on(EventNames.AFTER_AGREE_XIEYI, heard);
    const { navigation } = open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    $event.$off(id);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    expect(pill()).toBeTruthy();
    // Ten seconds outlast the 8-second countdown and the half-second delay together, so agreeing
    // by itself starts no move to Home.
    tick(10_000);
    expect(navigation.redirect).not.toHaveBeenCalled();
  });

  // Covers the whole detour: refusing leaves storage empty and the event unsent, and the closed
  // page leads back to the same dialog. exitApp is stubbed and expected to stay uncalled in this
  // environment.
  it('"暂不使用" shows the closed page (a browser cannot close its tab), stores nothing, and asks again from there', async () => {
    const storage = memoryStorage();
    setStorageBackend(storage);
    const exit = vi.spyOn(backButton, 'exitApp').mockImplementation(() => {});
    const heard = vi.fn();
    const id = $event.$on(EventNames.AFTER_AGREE_XIEYI, heard);
    open();
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    $event.$off(id);
    expect(exit).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(storage.data.size).toBe(0);
    expect(screen.getByRole('heading', { name: 'Orvanel需要您同意服务协议与隐私政策后才能使用。' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看协议并同意' }));
    expect(screen.getByRole('alertdialog', { name: '服务协议与隐私政策' })).toBeTruthy();
  });

  it.each([
    { link: '《服务协议》', title: 'Orvanel用户协议', key: 'yhxy' },
    { link: '《隐私政策》', title: '隐私条款政策', key: 'ystk' },
  ])('$link opens the agreement page over the dialog; its back returns to the dialog', async ({ link, title, key }) => {
    const asked: string[] = [];
    setFetch(async (_url, init) => {
      // The request body is form-encoded, with a JSON array under args. A body whose args is
      // [{"filterForm":{"key":"yhxy"}}] adds 'yhxy' to the list.
      asked.push(JSON.parse(new URLSearchParams(init.body).get('args')!)[0].filterForm.key);
      return { status: 200, text: async () => JSON.stringify({ errno: 0, data: [] }) };
    });
    open();
    fireEvent.click(screen.getByRole('link', { name: link }));
    // The title is expected before the answer has arrived, so it cannot depend on the loaded text;
    // the stub even returns an empty list.
    expect(screen.getAllByRole('heading').map((node) => node.textContent)).toContain(title);
    // The async variant also lets pending promises settle between timers, which the request needs
    // in order to finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // Comparing the whole array checks the key and also that the document was asked for once.
    expect(asked).toEqual([key]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getAllByRole('heading').map((node) => node.textContent)).not.toContain(title);
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  });
});
