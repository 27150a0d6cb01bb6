/*
 * Tests the certification page at three depths: the mapping from tickets to rows, the model on
 * stubbed dependencies, and the rendered page. Tickets enter either directly through
 * buildStatusText or as the reply of a stubbed service, and the checks look at row text,
 * navigation, toast and button colour. Model cases load the tickets before pressing a button,
 * because the action is chosen from the tickets the model already holds.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Application, ApplicationModel, BUTTON_COLOURS, buildStatusText } from './index';

/**
 * The extra fields are spread last, so a case can add an id or a reason, and would win over type
 * or status if it named them.
 */
const ticket = (type: string, status: string, extra: Record<string, unknown> = {}) => ({ type, status, ...extra });

describe('statusText', () => {
  it.each([
    { name: 'no tickets', tickets: [], kind: 'realname', row: { text: '去认证', fail_text: '' } },
    { name: 'a waiting ticket', tickets: [ticket('canji', 'wait_check', { id: 1 })], kind: 'canji', row: { text: '待审核', status: 'wait_check', fail_text: '' } },
    {
      name: 'a failed ticket with its reason',
      tickets: [ticket('team', 'check_fail', { id: 2, fail_info: '请上传营业执照' })],
      kind: 'team',
      row: { text: '认证失败', status: 'check_fail', fail_text: '请上传营业执照' },
    },
    {
      name: 'two tickets of one kind: the later decides text, state, reason and ticket',
      tickets: [ticket('realname', 'check_fail', { id: 3, fail_info: '照片模糊' }), ticket('realname', 'check_success', { id: 4 })],
      kind: 'realname',
      row: { text: '已认证', status: 'check_success', fail_text: '', ticket: { id: 4 } },
    },
    {
      name: 'a passed ticket that still carries a reason',
      tickets: [ticket('zhiyuan', 'check_success', { id: 5, fail_info: '已补充' })],
      kind: 'zhiyuan',
      row: { text: '已认证', status: 'check_success', fail_text: '已补充' },
    },
    {
      name: 'tickets without a kind or a state, and of an unknown kind',
      tickets: [ticket('', 'check_success'), { type: 'canji' }, ticket('vip', 'check_success'), null],
      kind: 'canji',
      row: { text: '去认证', fail_text: '' },
    },
  ])('$name', ({ tickets, kind, row }) => {
    const rows = buildStatusText(tickets) as Record<string, any>;
    expect(rows[kind]).toMatchObject(row);
    // A row expected without a status must also carry no ticket, so its button would start a new
    // application.
    if (row.ticket) expect(rows[kind].ticket).toMatchObject(row.ticket);
    else if (!row.status) expect(rows[kind].ticket).toBeUndefined();
    // Order counts here: the four rows are seeded before the tickets are read, and writing to an
    // existing key does not move it. It also shows that the "vip" ticket adds no fifth row.
    expect(Object.keys(rows)).toEqual(['realname', 'canji', 'zhiyuan', 'team']);
  });

  it('reads a reply that is no list as no tickets', () => {
    expect(buildStatusText({ data: [] }).team).toEqual({ text: '去认证', fail_text: '' });
  });
});

/**
 * Each service call resolves to the given reply and the login succeeds by default. The model keeps
 * this same deps object, so a case can still change a mock after construction.
 */
function setup(reply: unknown = []) {
  const deps = {
    service: vi.fn((..._args: unknown[]) => Promise.resolve(reply)),
    toast: vi.fn(),
    afterLogin: vi.fn(() => Promise.resolve()),
    navigation: { navigate: vi.fn() },
  };
  return { deps, model: new ApplicationModel(deps) };
}

describe('the row buttons', () => {
  it.each([
    { name: 'no ticket opens a new application', tickets: [], kind: 'canji', opens: { query: { type: 'canji' }, params: { item: undefined } } },
    {
      name: 'a failed ticket opens that ticket',
      tickets: [ticket('canji', 'check_fail', { id: 9, fail_info: '不清楚' })],
      kind: 'canji',
      opens: { query: { type: 'canji' }, params: { item: ticket('canji', 'check_fail', { id: 9, fail_info: '不清楚' }) } },
    },
    { name: 'a waiting ticket asks for patience', tickets: [ticket('realname', 'wait_check', { id: 1 })], kind: 'realname', toast: '请耐心等待审核 如有疑问请联系客服' },
    { name: 'a passed ticket does nothing', tickets: [ticket('team', 'check_success', { id: 2 })], kind: 'team' },
  ])('$name', async ({ tickets, kind, opens, toast }) => {
    const { deps, model } = setup(tickets);
    // Without this load the model would hold no tickets, and each case would open a new
    // application.
    await model.getMyTicket();
    await model.onClickBtn(kind as any);
    // The login is asked for even when the press then does nothing, because the row is read only
    // after the login settles.
    expect(deps.afterLogin).toHaveBeenCalledWith(true);
    if (opens) expect(deps.navigation.navigate).toHaveBeenCalledWith('PutAuthTicket', opens);
    else expect(deps.navigation.navigate).not.toHaveBeenCalled();
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast);
    else expect(deps.toast).not.toHaveBeenCalled();
  });

  it('does nothing when the member does not sign in', async () => {
    const { deps, model } = setup();
    // onClickBtn catches this rejection, so the awaited call below resolves instead of failing the
    // test.
    deps.afterLogin.mockImplementation(() => Promise.reject(new Error('cancelled')));
    await model.onClickBtn('realname');
    expect(deps.navigation.navigate).not.toHaveBeenCalled();
  });

  it('a failed load keeps the tickets, and an older reply never replaces a newer one', async () => {
    const { deps, model } = setup();
    // The no-op is a placeholder: the first service call swaps in the real resolver as soon as its
    // promise is created.
    let answerFirst: (value: unknown) => void = () => {};
    deps.service
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(() => Promise.resolve([ticket('canji', 'wait_check')]))
      .mockImplementationOnce(() => Promise.reject({ errno: 500, errmsg: '出错了' }));
    // Left pending on purpose. This is load 1; the next call makes the latest number 2, so when
    // the empty list arrives, 1 no longer equals 2 and it is dropped.
    const first = model.getMyTicket();
    await model.getMyTicket();
    answerFirst([]);
    await first;
    expect(model.statusText.canji.text).toBe('待审核');
    // The third queued answer is a rejection, which returns before the tickets are replaced.
    await model.getMyTicket();
    expect(model.statusText.canji.text).toBe('待审核');
    expect(deps.service).toHaveBeenCalledWith('auth_ticket', 'get', { currentPage: 1, pageSize: 100 });
  });
});

describe('the page', () => {
  it('loads on every showing and draws each state with its text and colour', async () => {
    const tickets = [ticket('realname', 'check_success'), ticket('canji', 'check_fail', { fail_info: '请补充残疾证反面' }), ticket('zhiyuan', 'wait_check')];
    const service = vi.fn((..._args: unknown[]) => Promise.resolve(tickets));
    const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
    // The test plays the host: it reaches the component through the ref and calls onShow itself.
    const ref: { current: any } = { current: null };
    render(<Application ref={ref} query={{}} params={{}} navigation={navigation} deps={{ service, toast: vi.fn(), afterLogin: () => Promise.resolve() }} />);
    // Nothing has loaded yet, so all four rows show the default. The pattern is anchored at the
    // end because each name starts with the row's title.
    expect(screen.getAllByRole('button', { name: /去认证$/ })).toHaveLength(4);
    await act(async () => ref.current.onShow());
    const colour = (name: string) => getComputedStyle(screen.getByRole('button', { name })).backgroundColor;
    expect(screen.getByRole('button', { name: '实名认证 已认证' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '残疾人认证 重新提交' })).toBeTruthy();
    expect(screen.getByText('请补充残疾证反面')).toBeTruthy();
    // Computed styles come back as rgb(), so the six-digit hex is split into pairs at 1, 3 and 5:
    // #A85400 becomes rgb(168, 84, 0).
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(colour('实名认证 已认证')).toBe(rgb(BUTTON_COLOURS.check_success));
    expect(colour('残疾人认证 重新提交')).toBe(rgb(BUTTON_COLOURS.check_fail));
    expect(colour('志愿者认证 待审核')).toBe(rgb(BUTTON_COLOURS.wait_check));
    expect(colour('机构认证 去认证')).toBe(rgb(BUTTON_COLOURS.none));
    await act(async () => ref.current.onShow());
    expect(service).toHaveBeenCalledTimes(2);
    // The handler awaits the login before it navigates, so the async act lets that finish before
    // the check.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '残疾人认证 重新提交' }));
    });
    expect(navigation.navigate).toHaveBeenCalledWith('PutAuthTicket', { query: { type: 'canji' }, params: { item: tickets[1] } });
  });
});
