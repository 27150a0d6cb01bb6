/*
 * Checks the worktop's list filter, its notices, the opening of a ticket for review and the
 * handling of overlapping list requests. The model cases run without rendering, on a setup that
 * replaces the services with mocks, and compare what the model sends with filters built from one
 * starting filter. The last case renders the page and answers its requests by hand, newest first.
 * The window import stands first so that its effects are in place before the other modules load.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Worktop, WorktopModel, type WorktopDeps } from './index';

/**
 * Typed by the keys of WorktopDeps, so a required service added there fails to compile until setup
 * provides a mock for it.
 */
type Fake = { [K in keyof WorktopDeps]: ReturnType<typeof vi.fn> };

/**
 * Fresh mocks for each call keep counts from leaking between cases. By default requests answer
 * with an empty list and questions are accepted. refreshList does nothing, so a test that needs
 * the list request has to call fetchData itself.
 */
function setup(params: Record<string, unknown> = {}) {
  const deps: Fake = {
    service: vi.fn((..._args: unknown[]) => Promise.resolve([])),
    toast: vi.fn(),
    confirm: vi.fn((_message: string) => Promise.resolve()),
    alert: vi.fn((_message: string) => Promise.resolve()),
    afterLogin: vi.fn(() => Promise.resolve()),
    refreshList: vi.fn(),
    openFilter: vi.fn(),
    openText: vi.fn(),
  };
  const navigation = { navigate: vi.fn() };
  const model = new WorktopModel({ params, navigation }, deps as unknown as WorktopDeps);
  return { model, deps, navigation };
}

/** The filter of the list request the model makes now. */
async function requested(model: WorktopModel, deps: Fake) {
  // Clears the recorded calls but keeps the implementation, so call 0 below is the fetch made here
  // and not one from mounting.
  deps.service.mockClear();
  await model.fetchData(1, 20);
  return (deps.service.mock.calls[0][2] as { filterForm: Record<string, unknown> }).filterForm;
}

/**
 * The filter of an untouched model. Cases spread it and override single keys, and keywords stays
 * present even when empty.
 */
const START = { auth_ticket_type: 'canji', auth_ticket_status: 'check_success', keywords: '' };

describe('the list filter', () => {
  // Steps run in order after mounting. In the reset case the search sets 王, the panel adds gender
  // 2, and the empty panel result removes gender while keywords and activity 7 stay; three steps
  // plus the opening make four refreshes. The unknown tab sets refreshes to 0, which `??` keeps,
  // so one refresh is expected in all.
  it.each([
    { name: 'opened from the Me tab', params: {}, steps: [], filter: START },
    { name: 'opened with an activity', params: { activity_id: 7 }, steps: [], filter: { ...START, activity_id: 7 } },
    { name: 'a tab', params: { activity_id: 7 }, steps: [(m: WorktopModel) => m.handleClickTab(1)], filter: { ...START, auth_ticket_status: 'wait_check', activity_id: 7 } },
    { name: 'a search', params: {}, steps: [(m: WorktopModel) => m.handleClickTab(2), (m: WorktopModel) => m.onSearch('李')], filter: { ...START, auth_ticket_status: 'check_fail', keywords: '李' } },
    { name: 'a cleared search', params: {}, steps: [(m: WorktopModel) => m.onSearch('李'), (m: WorktopModel) => m.onClear()], filter: START },
    {
      name: 'a panel search',
      params: {},
      steps: [(m: WorktopModel) => m.onSearch('王'), (m: WorktopModel) => m.onFilterChange({ gender: 2, keywords: '张', ageMin: 30, auth_ticket_type: 'canji' })],
      filter: { ...START, gender: 2, keywords: '张', ageMin: 30 },
    },
    {
      name: 'a panel reset, which keeps the activity',
      params: { activity_id: 7 },
      steps: [(m: WorktopModel) => m.onSearch('王'), (m: WorktopModel) => m.onFilterChange({ gender: 2 }), (m: WorktopModel) => m.onFilterChange({})],
      filter: { ...START, keywords: '王', activity_id: 7 },
    },
    { name: 'an unknown tab, which changes nothing', params: {}, steps: [(m: WorktopModel) => m.handleClickTab(5)], filter: START, refreshes: 0 },
  ])('$name', async ({ params, steps, filter, refreshes }: { params: Record<string, unknown>; steps: Array<(m: WorktopModel) => void>; filter: Record<string, unknown>; refreshes?: number }) => {
    const { model, deps } = setup(params);
    await model.mount();
    for (const step of steps) step(model);
    expect(await requested(model, deps)).toEqual(filter);
    // The opening loads once, and every step that changes the filter loads again.
    expect(deps.refreshList).toHaveBeenCalledTimes(1 + (refreshes ?? steps.length));
  });

  it('hands the panel the filter once it holds more than the three starting keys', async () => {
    const { model, deps } = setup({ activity_id: 3 });
    // This model has exactly the three starting keys, so the panel receives undefined as its
    // value; the activity gives the other one a fourth key.
    const plain = setup();
    plain.model.openFilterForm();
    expect(plain.deps.openFilter).toHaveBeenCalledWith(expect.objectContaining({ from: 'worktop', value: undefined }));
    await model.mount();
    model.openFilterForm();
    expect(deps.openFilter).toHaveBeenCalledWith(expect.objectContaining({ value: { ...START, activity_id: 3 } }));
  });

  it('tells a member without the right so, instead of an empty list', async () => {
    const { model, deps } = setup();
    deps.service.mockImplementationOnce(() => Promise.reject({ errno: 403, errmsg: '无权限' }));
    // The error must reach the caller as well as set the denied text, so both are checked.
    await expect(model.fetchData(1, 20)).rejects.toMatchObject({ errno: 403 });
    expect(model.denied).toContain('没有机构工作台的使用权限');
  });
});

describe('sending a notice', () => {
  const share = { title: '助残活动报名', page: 'Thread', query: { id: '3' } };
  // A row without `sent` expects no request at all. Typed text of blanks counts as empty, and a
  // shared item's title becomes the notice text. The item without a title still has confirm true:
  // the question comes before the title check.
  it.each([
    { name: 'nobody ticked, typed text', ticked: [], share: undefined, typed: '周六义诊', confirm: true, sent: { text: '周六义诊', user_ids: [] } },
    { name: 'two ticked, typed text', ticked: [5, 9], share: undefined, typed: '周六义诊', confirm: false, sent: { text: '周六义诊', user_ids: [5, 9] } },
    { name: 'typed text that is empty', ticked: [5], share: undefined, typed: '   ', confirm: false, toast: '请输入通知内容' },
    { name: 'a shared item, nobody ticked', ticked: [], share, confirm: true, sent: { text: '助残活动报名', content: { type: 'temp_msg', msg: share }, user_ids: [] } },
    { name: 'a shared item, one ticked', ticked: [9], share, confirm: false, sent: { text: '助残活动报名', content: { type: 'temp_msg', msg: share }, user_ids: [9] } },
    { name: 'a shared item without a title', ticked: [], share: { page: 'Thread' }, confirm: true, toast: '分享消息内容错误' },
    { name: 'nobody ticked and the question cancelled', ticked: [], share, confirm: true, cancel: true },
  ])('$name', async ({ ticked, share: shared, typed, confirm, sent, toast, cancel }) => {
    const { model, deps } = setup(shared ? { shareInfo: shared } : {});
    if (cancel) deps.confirm.mockImplementationOnce(() => Promise.reject(new Error('cancel')));
    // Stands in for the text page by submitting at once. Rows with a shared item never reach it,
    // as the call count below confirms.
    deps.openText.mockImplementation(({ onSubmit }: { onSubmit: (text: string) => void }) => onSubmit(typed ?? ''));
    model.onListSelect(ticked);
    // Searching after ticking shows that the selection survives a new keyword: the ids are still
    // sent, together with the filter holding 张.
    model.onSearch('张');
    expect(model.sendText).toBe(ticked.length ? '发送给已选择的人' : '群发给当前检索所有人');
    deps.service.mockClear();
    await model.submitSendNotice();
    // The typed text is submitted through a callback, so its request may still be under way when
    // submitSendNotice resolves. The wait ends at the first request or toast; a cancelled question
    // causes neither, so the added 1 lets that row pass straight on.
    await vi.waitFor(() => expect(deps.service.mock.calls.length + deps.toast.mock.calls.length + (cancel ? 1 : 0)).toBeGreaterThan(0));
    // Only a notice to everyone in the current filter asks first; with someone ticked it goes out
    // without a question.
    expect(deps.confirm).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(deps.openText).toHaveBeenCalledTimes(!shared && !cancel ? 1 : 0);
    if (sent) {
      const [instance, fn, body] = deps.service.mock.calls[0];
      expect([instance, fn]).toEqual(['auth_worktop', 'batchSendNotice']);
      expect(body).toEqual({ ...sent, filter: { ...START, keywords: '张' } });
      await vi.waitFor(() => expect(deps.alert).toHaveBeenCalledWith('发送成功'));
    } else {
      expect(deps.service).not.toHaveBeenCalled();
    }
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast);
  });

  it('a refused notice toasts its message; a transport failure shows nothing', async () => {
    const { model, deps } = setup({ shareInfo: share });
    model.onListSelect([1]);
    deps.service.mockImplementationOnce(() => Promise.reject({ errno: 403, errmsg: '接收人不在当前筛选范围内' }));
    await model.submitSendNotice();
    expect(deps.toast).toHaveBeenCalledWith('接收人不在当前筛选范围内');
    deps.service.mockImplementationOnce(() => Promise.reject({ network_error: true }));
    await model.submitSendNotice();
    // Still one toast after two failures: the second error carries no errmsg, so it added nothing.
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect(deps.alert).not.toHaveBeenCalled();
  });
});

describe('the review', () => {
  it('opens the member first disability ticket in review mode; saving reloads the list', async () => {
    const { model, deps, navigation } = setup();
    const canji = { id: 4, type: 'canji', status: 'wait_check' };
    // Three tickets come back, one of another type and two of type canji. The expected item is id
    // 4, the first match, not id 3 or id 5.
    deps.service.mockImplementationOnce(() => Promise.resolve([{ id: 3, type: 'realname' }, canji, { id: 5, type: 'canji' }]));
    await model.onClickItem({ user_id: 12 });
    expect(deps.service).toHaveBeenCalledWith('auth_ticket', 'get', { filterForm: { user_id: 12 } });
    expect(navigation.navigate).toHaveBeenCalledWith('PutAuthTicket', { query: { type: 'canji' }, params: { check: true, item: canji, onSave: expect.any(Function) } });
    const onSave = navigation.navigate.mock.calls[0][1].params.onSave;
    // Drops earlier refreshes so that the count covers the save callback alone.
    deps.refreshList.mockClear();
    onSave();
    expect(deps.refreshList).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no disability ticket', reply: () => Promise.resolve([{ id: 3, type: 'realname' }]) },
    { name: 'a failed fetch', reply: () => Promise.reject({ errno: 403, errmsg: '无权限' }) },
  ])('opens nothing after $name', async ({ reply }) => {
    // Even the rejection that carries an errmsg stays silent here, unlike a refused notice.
    const { model, deps, navigation } = setup();
    deps.service.mockImplementationOnce(reply);
    await model.onClickItem({ user_id: 12 });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  it('a tab change supersedes the list fetch that is running', async () => {
    // Holds the resolver of each list request in the order they were sent, so the test can choose
    // which one finishes first.
    const answers: Array<(rows: unknown) => void> = [];
    const service = vi.fn(
      (_instance: string, fn: string) => (fn === 'getByAuthTicketType' ? new Promise((resolve) => answers.push(resolve)) : Promise.resolve([])),
    );
    render(
      <Worktop
        query={{}}
        params={{}}
        navigation={{ navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() }}
        deps={{ service, afterLogin: () => Promise.resolve() }}
      />,
    );
    // The first fetch has to be pending before the tab is clicked, otherwise there would be
    // nothing to supersede.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '待审核' }));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Index 1 counts all service calls, so this also requires that no other request falls between
    // the two list fetches. The new tab starts again at page 1.
    expect((service.mock.calls[1] as unknown[])[2]).toMatchObject({ currentPage: 1, filterForm: { auth_ticket_status: 'wait_check' } });
    // The newer request is answered first and the older one last. If the late reply were accepted,
    // user 1 would appear in the list of the new tab.
    await act(async () => {
      answers[1]([{ user_id: 2, nick: '待审核的人' }]);
      answers[0]([{ user_id: 1, nick: '已认证的人' }]);
    });
    expect(screen.getByText('待审核的人')).toBeTruthy();
    expect(screen.queryByText('已认证的人')).toBeNull();
  });
});
