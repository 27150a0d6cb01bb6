import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Invite } from '.';
import { InviteModel, type InviteDeps } from './InviteModel';
import { OverlayHost } from '@/platform/overlay/OverlayHost';

const reply = (qr = 'data:image/png;base64,QR') => ({
  title: '张明邀请你加入Orvanel',
  type: 'news',
  description: '加入',
  webpageUrl: 'http://x/mini/#/pages/cross/route?p=Register&inviter=7',
  thumbImage: '',
  poster: { width: 750, height: 1100, images: [{ url: 'avatar.png' }, { url: qr }] },
});

function fakes(profile: Record<string, unknown> = { user_id: 7, nick: '张明', avatar: 'Fav' }, name = '') {
  const sns = observable({ snsProfile: profile, getMyProfile: vi.fn(() => Promise.resolve(profile)) }, { getMyProfile: false });
  const service = vi.fn((..._args: unknown[]) => Promise.resolve(reply()));
  const deps = { service, sns, session: { userInfo: { name } } } as unknown as InviteDeps;
  return { deps, service, sns };
}

const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('the invitation model', () => {
  it('asks with the three profile fields and takes the second poster image as the QR code', async () => {
    const { deps, service } = fakes();
    const model = new InviteModel(deps);
    await model.start();
    expect(service.mock.calls).toEqual([['app', 'getInvateShareData', { user_id: 7, avatar: 'Fav', nick: '张明' }]]);
    expect(model.qrcodeUrl).toBe('data:image/png;base64,QR');
    expect(model.code).toBe('7');
  });

  it('waits for the own profile before the first request, and reads the code from it as it arrives', async () => {
    const { deps, service, sns } = fakes({});
    let land: () => void = () => undefined;
    sns.getMyProfile.mockImplementation(
      () =>
        new Promise((resolve) => {
          land = () => {
            runInAction(() => (sns.snsProfile = { user_id: 9, nick: '李华', avatar: '' }));
            resolve(sns.snsProfile);
          };
        }),
    );
    const model = new InviteModel(deps);
    const started = model.start();
    await Promise.resolve();
    expect(service).not.toHaveBeenCalled();
    expect(model.code).toBe('');
    land();
    await started;
    expect(service).toHaveBeenCalledWith('app', 'getInvateShareData', { user_id: 9, avatar: '', nick: '李华' });
    expect(model.code).toBe('9');
  });

  it.each([
    ['a failed call', () => Promise.reject({ errno: 500, errmsg: 'x' })],
    ['a poster with one image', () => Promise.resolve({ ...reply(), poster: { images: [{ url: 'a' }] } })],
  ])('%s leaves the QR code empty without a message', async (_name, answer) => {
    const { deps, service } = fakes();
    service.mockImplementation(answer as never);
    const model = new InviteModel(deps);
    await model.start();
    expect(model.qrcodeUrl).toBe('');
  });

  it.each([
    [{ user_id: 7, nick: '张明' }, '李', '张明'],
    [{ user_id: 7, nick: '' }, '李华', '李华'],
    [{ user_id: 7 }, '', '未登录'],
  ])('profile %o with account name %s shows %s', (profile, name, shown) => {
    expect(new InviteModel(fakes(profile, name).deps).name).toBe(shown);
  });
});

describe('the invitation page', () => {
  it('asks once on opening; each sheet shows its one target, the poster sheet asks once more on opening', async () => {
    const { deps, service } = fakes();
    const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
    render(
      <>
        <Invite query={{}} params={{}} navigation={navigation} deps={deps} />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(service).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('invite-qrcode')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '分享链接' }));
    await settle();
    expect(screen.getByRole('button', { name: '微信' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '朋友圈' })).toBeNull();
    // The page behind the sheet is hidden from assistive tech: only the sheet's own targets are found.
    expect(screen.queryAllByRole('button', { name: '分享海报' })).toHaveLength(0);
    expect(service).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();

    fireEvent.click(screen.getByRole('button', { name: '分享海报' }));
    await settle();
    expect(screen.queryByRole('button', { name: '微信' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '分享海报' })).toHaveLength(1);
    expect(service).toHaveBeenCalledTimes(2);
  });
});
