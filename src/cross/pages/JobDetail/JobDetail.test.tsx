/*
 * Covers the job page through its rendered text and its model through direct calls. Each page test
 * picks a fixture, wraps it in fake dependencies, mounts with a query and checks which labels
 * appear or stay away; the last two tests skip rendering and drive JobDetailModel themselves. No
 * service module is mocked, because the page accepts its dependencies as a prop.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import type { Navigation } from '@/utils/navigation';
import { JobDetail, JobDetailModel, REPORT_ITEM_TYPE, type JobDetailDeps } from './index';

/**
 * The salary bounds are strings and the page only joins them, so '5' and '8' read 5k-8k. The
 * layout follows the type in the query, not the type in this record.
 */
const recruitment = { id: 6, type: 1, name: '客服专员', compony_name: '阳光助残服务中心', edu: '', money_min: '5', money_max: '8', work_address: '东城区和平里', work_need: '接待咨询', timeago: '1天前', user_id: 3 };
/**
 * The empty compony_name and work_need are deliberate inputs for the fallbacks: the page then
 * shows edu and work_histroy in their places.
 */
const wish = { id: 5, type: 2, name: '数据录入', compony_name: '', edu: '财会专科', gender: 2, age: '27', work_year: '3', work_address: '海淀区', work_need: '', work_histroy: '打字快', work_can: '社区服务站三年', timeago: '4天前', user_id: 2 };

/**
 * Overrides are spread last, so a test can swap one dependency and keep the other fakes. The cast
 * keeps the mock type for assertions while satisfying the prop's type.
 */
function fakeDeps(job: unknown, overrides: Partial<JobDetailDeps> = {}) {
  const deps = {
    service: vi.fn((..._args: unknown[]) => Promise.resolve(job)),
    afterLogin: vi.fn(() => Promise.resolve()),
    startChat: vi.fn(),
    ...overrides,
  };
  return deps as typeof deps & JobDetailDeps;
}

/**
 * One navigation object serves all the tests here and is never reset, so call counts on it would
 * add up across tests.
 */
const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
async function mount(query: Record<string, unknown>, deps: ReturnType<typeof fakeDeps>) {
  render(<JobDetail query={query} params={query} navigation={navigation} deps={deps} />);
  // load starts on mount and finishes in a later microtask; this lets it settle so that the body
  // is there for the assertions.
  await act(async () => {});
}

describe('the layouts by the query type', () => {
  it('type 1: 职位详情 with the salary, the pin, the description and no work history', async () => {
    const deps = fakeDeps(recruitment);
    await mount({ id: 6, type: 1 }, deps);
    expect(deps.service).toHaveBeenCalledWith('job', 'get', { id: 6 });
    expect(screen.getByText('职位详情')).toBeTruthy();
    expect(screen.getByText('5k-8k')).toBeTruthy();
    expect(screen.getByLabelText('工作地址')).toBeTruthy();
    expect(screen.getByText('职位描述')).toBeTruthy();
    expect(screen.getByText('接待咨询')).toBeTruthy();
    expect(screen.queryByText('工作经历')).toBeNull();
    expect(screen.queryByText('期望职位：')).toBeNull();
    expect(screen.queryByText(/^性别：/)).toBeNull();
  });

  it('type 2: 简历详情 with the facts, the area label, both cards and no salary', async () => {
    await mount({ id: 5, type: 2 }, fakeDeps(wish));
    expect(screen.getByText('简历详情')).toBeTruthy();
    expect(screen.getByText('期望职位：')).toBeTruthy();
    expect(screen.getByText('性别：女')).toBeTruthy();
    expect(screen.getByText('年龄：27')).toBeTruthy();
    expect(screen.getByText('工作经验：3')).toBeTruthy();
    expect(screen.getByText('期望工作区域：')).toBeTruthy();
    // No company: the education stands in; no description: the strengths do.
    expect(screen.getByText('财会专科')).toBeTruthy();
    expect(screen.getByText('职能特长')).toBeTruthy();
    expect(screen.getByText('打字快')).toBeTruthy();
    expect(screen.getByText('工作经历')).toBeTruthy();
    expect(screen.getByText('社区服务站三年')).toBeTruthy();
    // The pattern matches the middle of a salary such as 5k-8k, whatever its numbers are.
    expect(screen.queryByText(/k-/)).toBeNull();
  });

  // Of the genders tried, only 1 reads 男; 0 and a missing value read 女, as does the fixture's own
  // 2.
  it.each([
    [1, '男'],
    [0, '女'],
    [undefined, '女'],
  ])('a job wish of gender %s reads 性别：%s', async (gender, text) => {
    await mount({ id: 5, type: 2 }, fakeDeps({ ...wish, gender }));
    expect(screen.getByText(`性别：${text}`)).toBeTruthy();
  });

  it.each([
    [0, '等待审核'],
    [2, '审核未通过'],
  ])('the author’s post in review state %d is marked %s', async (review_status, mark) => {
    await mount({ id: 5, type: 2 }, fakeDeps({ ...wish, review_status }));
    expect(screen.getByText(`${mark}：通过审核后其他人才能看到`)).toBeTruthy();
  });

  it('a passed post carries no mark', async () => {
    await mount({ id: 5, type: 2 }, fakeDeps({ ...wish, review_status: 1 }));
    // Both marks and the sentence after them contain 审核, so one pattern rules out the whole
    // banner.
    expect(screen.queryByText(/审核/)).toBeNull();
  });

  it('a link’s text type reads as its number', async () => {
    // Strings stand for values taken from a link: the model converts "1" with Number before
    // comparing it.
    await mount({ id: '6', type: '1' }, fakeDeps(recruitment));
    expect(screen.getByText('职位详情')).toBeTruthy();
    expect(screen.getByText('5k-8k')).toBeTruthy();
  });

  it('a failed load leaves the header alone', async () => {
    // load swallows the rejection and the job stays null. The title still shows because it depends
    // on the query alone, while the chat button belongs to the body, which isn't rendered.
    await mount({ id: 5, type: 2 }, fakeDeps(null, { service: vi.fn(() => Promise.reject({ errno: 404, errmsg: '不存在' })) }));
    expect(screen.getByText('简历详情')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '发起聊天' })).toBeNull();
  });
});

describe('chat and share', () => {
  it('发起聊天 passes the login gate and chats with the author’s IM account', async () => {
    const deps = fakeDeps(wish);
    await mount({ id: 5, type: 2 }, deps);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发起聊天' })));
    expect(deps.afterLogin).toHaveBeenCalled();
    expect(deps.startChat).toHaveBeenCalledWith({ to: 'im2', scene: 'p2p' });
  });

  it('an abandoned login starts no chat', async () => {
    const deps = fakeDeps(wish, { afterLogin: vi.fn(() => Promise.reject(new Error('no'))) });
    const model = new JobDetailModel({ id: 5, type: 2 }, deps);
    // Loading has to come first: without an author id chat returns before the login gate, and the
    // assertion would hold without testing the abandoned login.
    await model.load();
    await model.chat();
    expect(deps.startChat).not.toHaveBeenCalled();
  });

  it('the report target gets the item in a copy; the page’s query and later shares stay as opened', async () => {
    const query = { id: '5', type: 2 };
    const model = new JobDetailModel(query, fakeDeps(wish));
    await model.load();
    const report = await model.getShareInfo('report');
    // id keeps the string from the query, while item_id is the same value converted to the number
    // 5.
    expect(report).toEqual({ title: '数据录入', type: 'news', thumbImage: '', page: 'JobDetail', query: { id: '5', type: 2, item_type: REPORT_ITEM_TYPE, item_id: 5 } });
    expect(query).toEqual({ id: '5', type: 2 });
    // A second share from the same model would reveal item fields left behind by the report.
    expect((await model.getShareInfo('wechat')).query).toEqual({ id: '5', type: 2 });
  });
});
