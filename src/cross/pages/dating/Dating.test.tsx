/*
 * Checks the dating model through mocked dependencies on a fake clock, then renders the page once
 * with the same mocks. Most cases mount a model, move the clock to the fix or the save, and read
 * which mocks were called. The list request is checked by asking the model for a page and reading
 * what reached the service mock, since the refresh mock itself loads nothing.
 */
import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Navigation } from '@/utils/navigation';
import { Dating, DatingModel, LOCATE_DELAY_MS, LOCATE_FAILED, SAVE_DELAY_MS, type DatingDeps } from './index';

vi.mock('@/cross/components/AdvRender', () => ({ AdvRender: ({ name }: { name: string }) => <div data-testid={`adv-${name}`} /> }));

type Fake = { [K in keyof DatingDeps]: ReturnType<typeof vi.fn> };

/**
 * The overrides are spread last, so a test's own mock replaces the default one. The default in-app
 * hook runs its callback at once, which lets a test see the navigation without waiting.
 */
function fakeDeps(overrides: Partial<Record<keyof DatingDeps, unknown>> = {}): Fake {
  return {
    service: vi.fn((..._args: unknown[]) => Promise.resolve([])),
    afterLogin: vi.fn(() => Promise.resolve()),
    getLocation: vi.fn(() => Promise.resolve({ lat: 39.915, lng: 116.404 })),
    updateMyProfile: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
    refreshList: vi.fn(),
    changeData: vi.fn(),
    openFilter: vi.fn(),
    afterOpenInApp: vi.fn((_page: string, _query: unknown, callback: () => void) => callback()),
    navigate: vi.fn(),
    ...overrides,
  } as Fake;
}

/**
 * An empty async act lets promises that are already resolved run their callbacks, and React apply
 * the updates, without moving the clock.
 */
const flush = () => act(async () => {});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Waits for the login step inside mount, so on return the locate timer is already set and the
 * clock still stands at 0. A test can therefore count the full 800 ms from here.
 */
async function started(overrides: Partial<Record<keyof DatingDeps, unknown>> = {}) {
  const deps = fakeDeps(overrides);
  const model = new DatingModel({ from: 'link' }, deps as unknown as DatingDeps);
  await model.mount();
  return { model, deps };
}

/** The filter of the list request the model makes now, in its key order. */
async function requested(model: DatingModel, deps: Fake) {
  // Earlier calls are dropped so that calls[0] is the request made on the next line; the mock
  // keeps its implementation.
  deps.service.mockClear();
  await model.fetchData(1, 20);
  const [instance, fn, arg] = deps.service.mock.calls[0];
  expect([instance, fn]).toEqual(['sns_profile', 'get']);
  expect(arg).toMatchObject({ currentPage: 1, pageSize: 20, count: false });
  // Entries are returned instead of the object because toEqual ignores the key order of objects
  // but not the order of an array.
  return Object.entries((arg as { filterForm: Record<string, unknown> }).filterForm);
}

describe('start-up', () => {
  it('fixes the position 800 ms after mount, refreshes the list with it, and saves it 500 ms later', async () => {
    const { model, deps } = await started();
    // At 799 ms nothing may have happened; the single millisecond that follows makes the timer
    // due.
    await vi.advanceTimersByTimeAsync(LOCATE_DELAY_MS - 1);
    expect(deps.getLocation).not.toHaveBeenCalled();
    expect(deps.refreshList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.getLocation).toHaveBeenCalledTimes(1);
    expect(deps.refreshList).toHaveBeenCalledTimes(1);
    expect(await requested(model, deps)).toEqual([
      ['is_need_distance', 1],
      ['page', 'jiaoyou'],
      ['is_writed', true],
      ['location', { lat: 39.915, lng: 116.404 }],
    ]);
    // The save timer starts when the fix arrives, and asking for the request above moved no time.
    // This stops at 1299 ms after mount, and the save is due at 1300.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(deps.updateMyProfile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.updateMyProfile.mock.calls).toEqual([[{ location_lat: 39.915, location_lng: 116.404 }]]);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['no fix', () => Promise.reject(new Error('denied'))],
    // The position service refuses a latitude or longitude of 0 as no fix.
    ['a fix at latitude 0', () => Promise.reject({ latitude: 0, longitude: 116.4 })],
  ])('%s: the toast, the list without a position, nothing saved', async (_name, getLocation) => {
    const { model, deps } = await started({ getLocation: vi.fn(getLocation) });
    // Runs to 1800 ms, well past the 1300 ms at which a save would have gone out had there been a
    // fix.
    await vi.advanceTimersByTimeAsync(LOCATE_DELAY_MS + SAVE_DELAY_MS * 2);
    expect(deps.toast.mock.calls).toEqual([[LOCATE_FAILED]]);
    expect(deps.refreshList).toHaveBeenCalledTimes(1);
    // The model's position is still its initial 0, 0, so the request carries no location key at
    // all.
    expect(await requested(model, deps)).toEqual([
      ['is_need_distance', 1],
      ['page', 'jiaoyou'],
      ['is_writed', true],
    ]);
    expect(deps.updateMyProfile).not.toHaveBeenCalled();
  });

  it('a failed save shows nothing', async () => {
    // The rejection is a plain object, not an Error. The model has to catch it itself, because
    // nothing awaits the save.
    const { deps } = await started({ updateMyProfile: vi.fn(() => Promise.reject({ errno: 500, errmsg: 'x' })) });
    await vi.advanceTimersByTimeAsync(LOCATE_DELAY_MS + SAVE_DELAY_MS);
    expect(deps.updateMyProfile).toHaveBeenCalledTimes(1);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('a declined login starts nothing', async () => {
    // The helper awaits mount, so this also shows that a refused login makes mount return quietly
    // instead of rejecting.
    const { deps } = await started({ afterLogin: vi.fn(() => Promise.reject(new Error('no'))) });
    await vi.advanceTimersByTimeAsync(LOCATE_DELAY_MS * 2);
    expect(deps.getLocation).not.toHaveBeenCalled();
    expect(deps.refreshList).not.toHaveBeenCalled();
  });

  it('leaving the page before the timers cancels the fix and the save', async () => {
    const first = await started();
    // Stopped while the locate timer is pending, so the position is never asked for.
    first.model.stop();
    await vi.advanceTimersByTimeAsync(LOCATE_DELAY_MS * 2);
    expect(first.deps.getLocation).not.toHaveBeenCalled();

    const second = await started();
    await vi.advanceTimersByTimeAsync(LOCATE_DELAY_MS);
    // Stopped after the fix, when only the save timer is pending; this covers a timer added after
    // mount.
    second.model.stop();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(second.deps.updateMyProfile).not.toHaveBeenCalled();
  });
});

describe('the radar filter', () => {
  it('opens without a value until a search, then with the page filter; a search merges, a reset starts over', async () => {
    const { model, deps } = await started();
    await vi.advanceTimersByTimeAsync(LOCATE_DELAY_MS);
    model.openFilterModal();
    // The filter holds just its starting key, is_need_distance, and the model reports that state
    // as no value.
    expect(deps.openFilter.mock.calls[0][0].value).toBeUndefined();

    const panel = { gender: 2, tixing: '', smoke: 0, drink: 0, edu: 0, marriage: 0 };
    // The callback is called here without its model, as the panel would do, so it depends on the
    // method being bound.
    deps.openFilter.mock.calls[0][0].onChange(panel);
    // Empty strings and zeros from the panel are sent as they are. The panel's keys stand between
    // the starting key and those added for the request.
    expect(await requested(model, deps)).toEqual([
      ['is_need_distance', 1],
      ['gender', 2],
      ['tixing', ''],
      ['smoke', 0],
      ['drink', 0],
      ['edu', 0],
      ['marriage', 0],
      ['page', 'jiaoyou'],
      ['is_writed', true],
      ['location', { lat: 39.915, lng: 116.404 }],
    ]);
    model.openFilterModal();
    // The reopened panel gets the seven stored keys only; page, is_writed and location belong to
    // the request and are never stored.
    expect(deps.openFilter.mock.calls[1][0].value).toEqual({ is_need_distance: 1, ...panel });

    // An empty form is the reset: gender and the other panel keys must be gone from the next
    // request, while the position stays.
    deps.openFilter.mock.calls[1][0].onChange({});
    expect((await requested(model, deps)).map(([key]) => key)).toEqual(['is_need_distance', 'page', 'is_writed', 'location']);
    model.openFilterModal();
    expect(deps.openFilter.mock.calls[2][0].value).toBeUndefined();
    // The opening load, the search and the reset.
    expect(deps.refreshList).toHaveBeenCalledTimes(3);
  });
});

describe('rows and the map card', () => {
  it('a changed row replaces the row at its index only when one is there', () => {
    const deps = fakeDeps();
    const model = new DatingModel({}, deps as unknown as DatingDeps);
    model.onChangeItem(1, { user_id: 8, is_follow: 1 });
    // The model hands over a function from old rows to new ones, so the test applies it to lists
    // of its own.
    const change = deps.changeData.mock.calls[0][0] as (rows: unknown[]) => unknown[];
    const rows = [{ user_id: 7 }, { user_id: 8, is_follow: 0 }];
    expect(change(rows)).toEqual([{ user_id: 7 }, { user_id: 8, is_follow: 1 }]);
    // Index 1 does not exist in a list of one row, for instance after the list got shorter, so the
    // change is dropped and not appended.
    expect(change([{ user_id: 7 }])).toEqual([{ user_id: 7 }]);
  });

  it('the map card opens the map through the in-app hook', () => {
    const deps = fakeDeps();
    const model = new DatingModel({ from: 'link' }, deps as unknown as DatingDeps);
    model.openMap();
    // The slice leaves out the third argument, the callback, whose effect the next line checks.
    expect(deps.afterOpenInApp.mock.calls[0].slice(0, 2)).toEqual(['Dating', { from: 'link' }]);
    expect(deps.navigate).toHaveBeenCalledWith('Map');
  });
});

describe('the page', () => {
  it('lists the members with their distances under the advert, the map card and 智能推荐', async () => {
    const rows = [
      { user_id: 11, nick: '陈晨', sign: '喜欢听音乐和画画', gender: 2, age: 26, distance_str: '2.1km' },
      { user_id: 12, nick: '刘洋', sign: '轮椅篮球爱好者', gender: 1, age: 31, distance_str: '800m' },
    ];
    // The three list and filter mocks are taken out of what the page is given, so the rows checked
    // below have to come from the service mock by way of the real list.
    const { refreshList: _own, changeData: _change, openFilter: _open, ...deps } = fakeDeps({ service: vi.fn(() => Promise.resolve(rows)) });
    const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
    render(<Dating query={{}} params={{}} navigation={navigation} deps={deps as never} />);
    // Lets the login promise settle first, so that the locate timer exists before the clock is
    // moved.
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(LOCATE_DELAY_MS));
    expect(screen.getByTestId('adv-jiaoyou')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^查看附近的人/ })).toBeTruthy();
    expect(screen.getByText('智能推荐')).toBeTruthy();
    expect(screen.getByRole('button', { name: '陈晨，喜欢听音乐和画画' })).toBeTruthy();
    // The badges are compared as an array, so this also checks that the rows keep the service's
    // order: 2.1km stays ahead of 800m.
    expect(screen.getAllByTestId('tag-badge-location').map((tag) => tag.textContent)).toEqual(['2.1km', '800m']);
    fireEvent.click(screen.getByRole('button', { name: /^查看附近的人/ }));
    expect(deps.navigate).toHaveBeenCalledWith('Map');
  });
});
