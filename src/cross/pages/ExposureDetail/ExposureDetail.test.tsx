import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Navigation } from '@/utils/navigation';
import { $event, EventNames } from '@/utils/event';
import type { IExposure } from '../PutExposure/exposure';
import { ExposureDetail, ExposureDetailModel, type ExposureDetailDeps } from './index';

vi.mock('@/utils/api', () => ({ $service: vi.fn(() => Promise.resolve([])) }));
vi.mock('@/store/modules/auth', () => ({ authStore: { afterLogin: vi.fn(() => Promise.resolve()), isLogined: true, userInfo: { id: 1 } } }));
vi.mock('@/cross/components/HtmlView', () => ({ HtmlView: ({ text }: { text: string }) => <div data-testid="html-view">{text}</div> }));

const base: IExposure = { id: 7, title: '坡道被占', desc: '东门坡道', user_id: 5, user_name: '李华', images: [], timeago: '刚刚', richtext: '', post_count: 2, like_count: 3, is_like: 0 };

function setup(post: IExposure | null = base, overrides: Partial<ExposureDetailDeps> = {}, query: Record<string, unknown> = { id: '7' }) {
  const calls: Array<[string, unknown]> = [];
  let likeReply: () => Promise<unknown> = () => Promise.resolve(1);
  const deps: ExposureDetailDeps = {
    service: (async (instance: string, fn: string, arg?: unknown) => {
      calls.push([`${instance}/${fn}`, arg]);
      if (instance === 'exposure') {
        if (!post) throw { errno: 404, errmsg: '内容不存在或已删除' };
        return { ...post };
      }
      if (instance === 'like') return likeReply();
      return [];
    }) as ExposureDetailDeps['service'],
    afterLogin: vi.fn(() => Promise.resolve()),
    videoBox: () => ({ maxWidth: 345, maxHeight: 512 }),
    ...overrides,
  };
  const model = new ExposureDetailModel(query, deps);
  return { model, deps, calls, query, setLike: (reply: () => Promise<unknown>) => (likeReply = reply) };
}

describe('ExposureDetailModel', () => {
  it.each([
    ['a block document, its video fitted to the box', '[{"t":1,"c":"经过"},{"t":3,"c":"v","w":1380,"h":690}]', 'array', [{ t: 1, c: '经过' }, { t: 3, c: 'v', w: 345, h: 172.5 }]],
    ['a video that fits, at its size', '[{"t":3,"c":"v","w":200,"h":100}]', 'array', [{ t: 3, c: 'v', w: 200, h: 100 }]],
    ['an HTML body', '<p>旧的</p>', 'richtext', []],
    ['an empty body', '', 'array', []],
  ])('loads %s', async (_case, richtext, richType, blocks) => {
    const { model, calls } = setup({ ...base, richtext });
    await model.load();
    expect(calls[0]).toEqual(['exposure/get', { id: 7 }]);
    expect(model.richType).toBe(richType);
    expect(model.blockData).toEqual(blocks);
  });

  it('a like flips at once and takes the reply with the count', async () => {
    const { model, calls } = setup();
    await model.load();
    const pending = model.like();
    await Promise.resolve();
    await Promise.resolve();
    expect(model.thread?.is_like).toBe(1);
    await pending;
    expect(calls.at(-1)).toEqual(['like/put', { item_id: 7, item_type: 4 }]);
    expect(model.thread).toMatchObject({ is_like: 1, like_count: 4 });
  });

  it('a failed like flips back and leaves the count', async () => {
    const { model, setLike } = setup();
    await model.load();
    setLike(() => Promise.reject({ network_error: true }));
    await model.like();
    expect(model.thread).toMatchObject({ is_like: 0, like_count: 3 });
  });

  it('before the post is here, a like sends nothing and the composer does not open', async () => {
    const { model, calls } = setup(null);
    await model.load();
    await model.like();
    await expect(model.commentTarget()).resolves.toBeNull();
    expect(calls.map(([call]) => call)).toEqual(['exposure/get']);
  });

  it('opens the composer on item_type 4 and follows count events for this post only', async () => {
    const { model } = setup();
    model.start();
    await Promise.resolve();
    await Promise.resolve();
    await expect(model.commentTarget()).resolves.toEqual({ item_type: 4, item_id: 7 });
    $event.$emit(EventNames.CHANGE_SOURCE_DATA, { source: 'thread', item_type: 4, item_id: 7, post_count: 1 });
    $event.$emit(EventNames.CHANGE_SOURCE_DATA, { source: 'thread', item_type: 1, item_id: 7, post_count: 1 });
    $event.$emit(EventNames.CHANGE_SOURCE_DATA, { source: 'thread', item_type: 4, item_id: 8, post_count: 1 });
    expect(model.thread?.post_count).toBe(3);
    model.stop();
    $event.$emit(EventNames.CHANGE_SOURCE_DATA, { source: 'thread', item_type: 4, item_id: 7, post_count: -1 });
    expect(model.thread?.post_count).toBe(3);
  });

  it('shares the post; the report gets item_type 6 in a copy, so later shares keep the page query', async () => {
    const { model, query } = setup({ ...base, images: ['k1'] });
    await model.load();
    const report = await model.getShareInfo('report');
    expect(report.query).toEqual({ id: '7', item_type: 6, item_id: 7 });
    expect(report.path).toBe('/pages/cross/route?p=ExposureDetail&id=7');
    expect(query).toEqual({ id: '7' });
    const later = await model.getShareInfo('wechat' as never);
    expect(later).toMatchObject({ title: '坡道被占', type: 'news', description: '东门坡道', page: 'ExposureDetail', query: { id: '7' }, path: '/pages/cross/route?p=ExposureDetail&id=7' });
    expect(later.thumbImage).toContain('k1');
    expect(later.imageUrl).toBe(later.thumbImage);
  });

  it('a post without pictures shares an empty thumbnail and no imageUrl', async () => {
    const { model } = setup();
    await model.load();
    const record = await model.getShareInfo('wechat' as never);
    expect(record.thumbImage).toBe('');
    expect(record).not.toHaveProperty('imageUrl');
  });
});

describe('ExposureDetail page', () => {
  async function mount(post: IExposure) {
    const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
    const { deps } = setup(post);
    render(<ExposureDetail query={{ id: '7' }} params={{ id: '7' }} navigation={navigation} deps={deps} />);
    await act(async () => {});
    return navigation;
  }

  it('wraps an HTML body in the dark block, and the comment badge follows a comment', async () => {
    await mount({ ...base, richtext: '<p>旧的</p>' });
    expect(screen.getByTestId('html-view').textContent).toBe('<div style="padding: 0 15px; color: #fff; background: #1a1a1a;"><p>旧的</p></div>');
    expect(screen.getByLabelText('2条评论')).toBeTruthy();
    act(() => $event.$emit(EventNames.CHANGE_SOURCE_DATA, { source: 'thread', item_type: 4, item_id: 7, post_count: 1 }));
    expect(screen.getByLabelText('3条评论')).toBeTruthy();
  });

  it('an anonymous post shows 匿名 and opens no home page; a named author opens theirs', async () => {
    await mount({ ...base, user_id: 0, user_name: '', is_anonymous: 1 });
    expect(screen.queryByRole('button', { name: /的主页$/ })).toBeNull();
    expect(screen.getAllByText('匿名').length).toBeGreaterThan(0);
  });

  it('the author block opens the author home page', async () => {
    const navigation = await mount(base);
    fireEvent.click(screen.getByRole('button', { name: '李华的主页' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PersonalHome', { query: { id: 5 } });
  });
});
