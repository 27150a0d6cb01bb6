/*
 * Checks the job board at three levels: the model alone, a single JobItem, and the whole page.
 * Model tests go through setup, which builds an EmploymentModel on fake dependencies and then
 * inspects the calls those fakes recorded. Page tests keep the real list and model and fake just
 * the outside services, and they trigger loading by calling onShow through a ref. Most cases
 * override one or two fakes and leave the others on the successful path.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Navigation } from '@/utils/navigation';
import { Employment, EmploymentModel, REALNAME_MESSAGE, REALNAME_TITLE, ROW_ACTIONS, type EmploymentDeps } from './index';
import { JobItem } from './JobItem';

// Replaces the advert with a bare element whose test id carries the slot name, so a test can ask
// for adv-jiuye without an advert being loaded.
vi.mock('@/cross/components/AdvRender', () => ({ AdvRender: ({ name }: { name: string }) => <div data-testid={`adv-${name}`} /> }));

/**
 * One mock function per dependency, so a test can read the recorded calls of any of them without a
 * cast.
 */
type Fake = { [K in keyof EmploymentDeps]: ReturnType<typeof vi.fn> };

/**
 * The defaults describe a member who passes the gate: login succeeds, the profile holds the
 * real-name kind and confirm is accepted. The action sheet answers 2, which picks neither action,
 * so tests of edit and delete must override it.
 */
function fakeDeps(overrides: Partial<Record<keyof EmploymentDeps, unknown>> = {}): Fake {
  return {
    service: vi.fn((..._args: unknown[]) => Promise.resolve([])),
    afterLogin: vi.fn(() => Promise.resolve()),
    getMyProfile: vi.fn(() => Promise.resolve({ auth_types: ['realname'] })),
    confirm: vi.fn((..._args: unknown[]) => Promise.resolve()),
    actionSheet: vi.fn((_buttons: string[]) => Promise.resolve(2)),
    toast: vi.fn(),
    refreshList: vi.fn(),
    ...overrides,
  } as Fake;
}

/**
 * Returns the fakes together with the model, since most assertions concern what the model called.
 * Everything is new for each call, so no recorded calls leak between tests.
 */
function setup(query: Record<string, unknown> = {}, overrides: Partial<Record<keyof EmploymentDeps, unknown>> = {}) {
  const deps = fakeDeps(overrides);
  const navigation = { navigate: vi.fn() };
  const model = new EmploymentModel({ query, navigation }, deps as unknown as EmploymentDeps);
  return { model, deps, navigation };
}

/**
 * Clears earlier service calls first, so calls[0] belongs to this fetch. The result is the
 * argument list: service name, function name and request body.
 */
async function requested(model: EmploymentModel, deps: Fake) {
  deps.service.mockClear();
  await model.fetchData(1, 10);
  return deps.service.mock.calls[0];
}

/**
 * The two kinds of post: type 2 carries a person's details, type 1 a company, a salary range and
 * tags. Numbers such as age and salary are given as text.
 */
const wish = { id: 5, type: 2, name: '数据录入', user_name: '李华', user_avatar: '', gender: 2, age: '27', work_year: '3' };
const offer = { id: 6, type: 1, name: '客服专员', compony_name: '阳光助残服务中心', money_min: '5', money_max: '8', tags: [{ text: '五险一金' }, { text: '无障碍办公' }] };

describe('the list request', () => {
  // The cases separate a missing is_my, which leaves the key out, from is_my 0, which is sent as
  // 0. The text "1" from a link must be sent as the number 1.
  it.each([
    ['everybody’s posts', {}, { type: 2, keywords: '' }],
    ['own-list mode from the Me tab', { is_my: 1 }, { type: 2, is_my: 1, keywords: '' }],
    ['own-list mode from a link', { is_my: '1' }, { type: 2, is_my: 1, keywords: '' }],
    ['another is_my', { is_my: 0 }, { type: 2, is_my: 0, keywords: '' }],
  ])('%s', async (_name, query, filterForm) => {
    const { model, deps } = setup(query);
    const [instance, fn, arg] = await requested(model, deps);
    expect([instance, fn]).toEqual(['job', 'get']);
    expect(arg).toEqual({ currentPage: 1, pageSize: 10, count: false, filterForm });
    // toEqual ignores key order and keys holding undefined. Comparing the key lists checks both,
    // so an is_my key sent as undefined would fail the first case.
    expect(Object.keys((arg as { filterForm: object }).filterForm)).toEqual(Object.keys(filterForm));
  });

  // The five refreshes are the first showing, the search, the clear, the tab tap and the second
  // showing. The requested helper resets the service mock alone, so the refresh count keeps adding
  // up through the test.
  it('searches, clears and restarts on every showing and tab tap', async () => {
    const { model, deps } = setup();
    model.onShow();
    model.onSearch('客服');
    expect((await requested(model, deps))[2]).toMatchObject({ filterForm: { type: 2, keywords: '客服' } });
    model.onClear();
    expect((await requested(model, deps))[2]).toMatchObject({ filterForm: { type: 2, keywords: '' } });
    model.handleTab();
    model.onShow();
    expect(deps.refreshList).toHaveBeenCalledTimes(5);
  });

  it('a row opens its detail with its id and type', () => {
    const { model, navigation } = setup();
    model.onClickItem(offer);
    expect(navigation.navigate).toHaveBeenCalledWith('JobDetail', { query: { id: 6, type: 1 } });
  });
});

describe('publishing', () => {
  it('a member holding the real-name kind reaches the form for a job wish', async () => {
    const { model, deps, navigation } = setup();
    await model.publish();
    expect(deps.afterLogin).toHaveBeenCalled();
    // Comparing the complete call list also proves that the form was opened once and nothing else
    // was.
    expect(navigation.navigate.mock.calls).toEqual([['PutJob', { query: { type: 2 } }]]);
    expect(deps.confirm).not.toHaveBeenCalled();
  });

  it('a second tap while the first is in the gate opens nothing more', async () => {
    // Holds the first login open: the pending promise stores its resolver here, and the test
    // releases it by calling signIn. Later logins use the default implementation and resolve at
    // once.
    let signIn: () => void = () => {};
    const afterLogin = vi.fn(() => Promise.resolve());
    afterLogin.mockImplementationOnce(() => new Promise<void>((resolve) => (signIn = resolve)));
    const { model, navigation, deps } = setup({}, { afterLogin });
    // Deliberately not awaited. publish runs without a break up to the login call, so by the next
    // line its flag is set and signIn holds the real resolver.
    const first = model.publish();
    await model.publish();
    signIn();
    await first;
    // One login call shows that the second tap was turned away before the gate, not merely stopped
    // from navigating.
    expect(deps.afterLogin).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // Once it has gone through, the button works again.
    await model.publish();
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  // The last two columns are the expected navigation calls and whether the real-name question is
  // asked. Confirming leads to the certification page rather than the form, and a failed login or
  // profile load ends before the question.
  it.each([
    ['without certifications, confirming', { getMyProfile: vi.fn(() => Promise.resolve({})), confirm: vi.fn(() => Promise.resolve()) }, [['Application']], true],
    ['without the real-name kind, cancelling', { getMyProfile: vi.fn(() => Promise.resolve({ auth_types: ['canji'] })), confirm: vi.fn(() => Promise.reject(new Error('cancel'))) }, [], true],
    ['after an abandoned login', { afterLogin: vi.fn(() => Promise.reject(new Error('no'))) }, [], false],
    ['after a failed profile load', { getMyProfile: vi.fn(() => Promise.reject({ errno: 500 })) }, [], false],
  ])('%s', async (_name, overrides, opened, asked) => {
    const { model, deps, navigation } = setup({}, overrides);
    await model.publish();
    expect(navigation.navigate.mock.calls).toEqual(opened);
    // Also fixes the argument order, message before title, and the text of the confirm button.
    expect(deps.confirm.mock.calls).toEqual(asked ? [[REALNAME_MESSAGE, REALNAME_TITLE, { confirmButtonText: '去认证' }]] : []);
  });
});

describe('row actions in own-list mode', () => {
  it('edit opens the form with the row', async () => {
    // Sheet index 0 is edit.
    const { model, deps, navigation } = setup({ is_my: 1 }, { actionSheet: vi.fn(() => Promise.resolve(0)) });
    await model.onMore(wish);
    expect(deps.actionSheet).toHaveBeenCalledWith(ROW_ACTIONS);
    // The type travels in the query and the whole row in params, so the form has the record
    // without loading it again.
    expect(navigation.navigate).toHaveBeenCalledWith('PutJob', { query: { type: 2 }, params: { item: wish } });
  });

  // Index 1 is delete. The question names the kind of post by the row's own type: 2 gives 求职 and 1
  // gives 招聘.
  it.each([
    ['a job wish', wish, '您确认删除此求职吗?'],
    ['a recruitment', offer, '您确认删除此招聘吗?'],
  ])('delete asks about %s, deletes it and restarts the list', async (_name, row, message) => {
    const { model, deps } = setup({ is_my: 1 }, { actionSheet: vi.fn(() => Promise.resolve(1)) });
    await model.onMore(row);
    expect(deps.confirm).toHaveBeenCalledWith(message);
    expect(deps.service).toHaveBeenCalledWith('job', 'delete', { id: row.id });
    expect(deps.refreshList).toHaveBeenCalledTimes(1);
  });

  // The number is how often the service is called: a cancelled confirm stops before it, while both
  // failures come from the call itself. A refusal carrying errmsg is shown to the member; a
  // transport failure adds no message here.
  it.each([
    ['a cancelled confirm', { confirm: vi.fn(() => Promise.reject(new Error('cancel'))) }, 0, []],
    ['a refused delete, which says why', { service: vi.fn(() => Promise.reject({ errno: 403, errmsg: '只能删除自己发布的信息' })) }, 1, [['只能删除自己发布的信息']]],
    ['a transport failure', { service: vi.fn(() => Promise.reject({ network_error: true })) }, 1, []],
  ])('%s leaves the list as it was', async (_name, overrides, deletes, toasts) => {
    // The case's overrides come after the sheet answer, so every row of the table starts from a
    // chosen delete.
    const { model, deps } = setup({ is_my: 1 }, { actionSheet: vi.fn(() => Promise.resolve(1)), ...overrides });
    await model.onMore(wish);
    expect(deps.service).toHaveBeenCalledTimes(deletes);
    expect(deps.toast.mock.calls).toEqual(toasts);
    expect(deps.refreshList).not.toHaveBeenCalled();
  });

  // 2 is the first index past the two actions, and -1 stands for an index that matches no button.
  it.each([2, -1])('sheet choice %d does nothing', async (choice) => {
    const { model, deps, navigation } = setup({ is_my: 1 }, { actionSheet: vi.fn(() => Promise.resolve(choice)) });
    await model.onMore(wish);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('JobItem', () => {
  // Just 1 reads as 男; 0 and a missing gender both read as 女.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('a job wish of gender %s reads %s', (gender, text) => {
    render(<JobItem item={{ ...wish, gender }} onClick={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('27岁')).toBeTruthy();
    expect(screen.getByText('3年工作经验')).toBeTruthy();
    expect(screen.getByText('期望职位：数据录入')).toBeTruthy();
    // A query, not a get, because the text must be absent and getByText would throw.
    expect(screen.queryByText(/K\/月/)).toBeNull();
  });

  // JobItem receives no list type at all, so the layout can come from the record alone: type 1
  // with 5 and 8 gives 5K-8K/月.
  it('a recruitment shows its salary, company and tags whatever the list asked for', () => {
    render(<JobItem item={offer} onClick={() => {}} />);
    expect(screen.getByText('5K-8K/月')).toBeTruthy();
    expect(screen.getByText('阳光助残服务中心')).toBeTruthy();
    expect(screen.getByText('五险一金')).toBeTruthy();
    expect(screen.getByText('无障碍办公')).toBeTruthy();
    expect(screen.queryByText(/期望职位/)).toBeNull();
  });

  it.each([
    [0, '等待审核'],
    [2, '审核未通过'],
  ])('an own post of review state %d is marked %s', (review_status, mark) => {
    render(<JobItem item={{ ...wish, review_status }} onClick={() => {}} />);
    expect(screen.getByText(mark)).toBeTruthy();
    // The pattern is anchored at its end, which requires the review mark to be the last part of
    // the spoken label.
    expect(screen.getByRole('button', { name: new RegExp(`期望职位：数据录入，${mark}$`) })).toBeTruthy();
  });

  it('a passed post carries no mark', () => {
    render(<JobItem item={{ ...wish, review_status: 1 }} onClick={() => {}} />);
    // Both marks contain 审核, so this one pattern rules out either of them.
    expect(screen.queryByText(/审核/)).toBeNull();
  });

  it('carries the more icon only when given its action', () => {
    const onMore = vi.fn();
    // The same item is drawn twice, first without onMore and then with it, so the icon's
    // appearance can come from that prop alone.
    const { rerender } = render(<JobItem item={wish} onClick={() => {}} />);
    expect(screen.queryByRole('button', { name: '更多操作 数据录入' })).toBeNull();
    rerender(<JobItem item={wish} onClick={() => {}} onMore={onMore} />);
    fireEvent.click(screen.getByRole('button', { name: '更多操作 数据录入' }));
    expect(onMore).toHaveBeenCalled();
  });
});

describe('the page', () => {
  // The page's own list refresh stays in place: only the outside services are faked.
  const pageDeps = (overrides: Partial<Record<keyof EmploymentDeps, unknown>> = {}) => {
    // The key is removed rather than set to undefined, so spreading these over other dependencies
    // leaves an existing refreshList alone. The cast hides the missing key from the type.
    const { refreshList: _list, ...rest } = fakeDeps(overrides);
    return rest as Fake;
  };
  // Shared by the tests of this group, so calls recorded on it add up between them; none of these
  // tests asserts on it.
  const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
  const mount = (query: Record<string, unknown>, deps: Fake) => render(<Employment query={query} params={query} navigation={navigation} deps={deps as never} />);

  it('shows the banner and the publish button outside own-list mode, rows without the more icon', async () => {
    const deps = pageDeps({ service: vi.fn(() => Promise.resolve([wish])) });
    // Typed with onShow alone, the one method the test calls on the page. The call is wrapped in
    // act so that the updates it causes are applied before the assertions.
    const ref = { current: null as { onShow(): void } | null };
    render(<Employment ref={ref as never} query={{}} params={{}} navigation={navigation} deps={deps as never} />);
    await act(async () => ref.current?.onShow());
    expect(screen.getByTestId('adv-jiuye')).toBeTruthy();
    expect(screen.getByRole('button', { name: '发布就业愿望' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '就业愿望' }).getAttribute('aria-selected')).toBe('true');
    // Waits for the row to arrive. The next check needs this, because an empty list would have no
    // more icon either.
    expect(await screen.findByText('期望职位：数据录入')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^更多操作/ })).toBeNull();
  });

  it('in own-list mode shows neither banner nor publish button, and every row has the more icon', async () => {
    const deps = pageDeps({ service: vi.fn(() => Promise.resolve([wish, { ...wish, id: 9, name: '电话客服' }])) });
    const ref = { current: null as { onShow(): void } | null };
    render(<Employment ref={ref as never} query={{ is_my: 1 }} params={{ is_my: 1 }} navigation={navigation} deps={deps as never} />);
    await act(async () => ref.current?.onShow());
    // Waiting for the second row ensures that both are drawn before the icons are counted.
    await screen.findByText('期望职位：电话客服');
    expect(screen.queryByTestId('adv-jiuye')).toBeNull();
    expect(screen.queryByRole('button', { name: '发布就业愿望' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^更多操作/ })).toHaveLength(2);
  });

  it('loads nothing before it shows', async () => {
    const deps = pageDeps();
    mount({}, deps);
    // An empty async act lets pending effects and promises settle, so a request started by
    // mounting would already be recorded when the next line looks.
    await act(async () => {});
    expect(deps.service).not.toHaveBeenCalled();
  });
});
