import '../testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createFakeViewCapture } from '@/platform/viewCapture/fake';
import type { ShareDeps } from './ShareSheetState';
import type { EnableFlags } from './types';

const capture = createFakeViewCapture();
vi.mock('@/platform/viewCapture', () => ({ viewCapture: capture }));

const { Share, POSTER_SAVED, defaultConfig } = await import('./index');
const { snsStore } = await import('@/store/modules/sns');

const defaults: EnableFlags = { wechat: true, timeline: true, qq: false, weibo: false, forward: true, link: false, poster: false, report: true };

function fakeDeps(overrides: Partial<ShareDeps> = {}): ShareDeps {
  return {
    defaults: () => ({ ...defaults }),
    worktopAuth: () => 0,
    runtime: 'native',
    navigate: vi.fn(),
    saveImage: vi.fn(() => Promise.resolve({})),
    alert: vi.fn(() => Promise.resolve()),
    shareToSession: vi.fn(),
    shareToTimeline: vi.fn(),
    defaultThumbUrl: () => '',
    ...overrides,
  };
}

const captions = () => screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));

beforeEach(() => {
  capture.calls.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('Share', () => {
  it('draws a cell for each enabled target, in table order, between the stage and cancel', () => {
    render(<Share deps={fakeDeps({ worktopAuth: () => 1 })} shareInfo={{ title: 'a' }} enable={{ poster: true }} navigation={{ goBack: vi.fn() }} />);
    expect(captions()).toEqual(['关闭分享', '微信', '朋友圈', '转发', '分享海报', '举报', '取消']);
  });

  it('shares to a chat and closes through the Modal’s navigation', async () => {
    const deps = fakeDeps();
    const navigation = { goBack: vi.fn() };
    const record = { title: '帖子', page: 'Thread', query: { id: 12 } };
    render(<Share deps={deps} shareInfo={record} navigation={navigation} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '微信' }));
    });
    expect(deps.shareToSession).toHaveBeenCalledWith(expect.objectContaining({ title: '帖子' }), record);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['取消', '关闭分享'])('closes on %s', (label) => {
    const navigation = { goBack: vi.fn() };
    render(<Share deps={fakeDeps()} shareInfo={{}} navigation={navigation} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('builds the poster, captures it while hidden, shows it after 1000 ms and saves the capture', async () => {
    const deps = fakeDeps();
    const poster = { width: 750, height: 600, backgroundColor: '#fff', texts: [{ x: 10, y: 10, text: '邀请你加入' }] };
    render(
      <Share
        deps={deps}
        poster
        enable={{ report: false, timeline: false, forward: false, wechat: false, poster: true }}
        getShareInfo={async () => ({ title: '邀请', poster })}
        navigation={{ goBack: vi.fn() }}
      />,
    );
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('邀请你加入')).toBeTruthy();
    expect(screen.getByTestId('share-poster').style.opacity).toBe('0');
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(capture.calls).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByTestId('share-poster').style.opacity).not.toBe('0');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '分享海报' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(deps.saveImage).toHaveBeenCalledWith('file:///tmp/capture-1.png');
    expect(deps.alert).toHaveBeenCalledWith(POSTER_SAVED);
  });

  it('starts from the app’s shared flags: without WeChat only forward, for a workbench holder, and report', () => {
    const saved = { ...defaultConfig.enable };
    defaultConfig.enable.wechat = false;
    defaultConfig.enable.timeline = false;
    try {
      const first = render(<Share shareInfo={{}} navigation={{ goBack: vi.fn() }} />);
      expect(captions()).toEqual(['关闭分享', '举报', '取消']);
      first.unmount();
      runInAction(() => {
        snsStore.authInfo = { team: { type: 'team', worktop_auth: 1 } };
      });
      render(<Share shareInfo={{}} navigation={{ goBack: vi.fn() }} />);
      expect(captions()).toEqual(['关闭分享', '转发', '举报', '取消']);
    } finally {
      Object.assign(defaultConfig.enable, saved);
      runInAction(() => {
        snsStore.authInfo = {};
      });
    }
  });
});
