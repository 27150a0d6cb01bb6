/*
 * Checks the nearby map at two levels: the model alone, with mocked dependencies and a fake clock,
 * and the rendered page, with a fake map in place of the platform one. The fake records what the
 * page last gave the map and lets a test press a marker by its key. Rendered cases have to pass
 * the login and the locate delay before any marker exists.
 */
import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Navigation } from '@/utils/navigation';
import { fakeMap } from '@/platform/map/fake';
import { DEFAULT_CENTER, MAP_LOCATE_DELAY_MS, MAP_PAGE_SIZE, MapModel, NearbyMap, hasPosition, markerPicture, type MapDeps } from './Map';
import { LOCATE_FAILED } from './DatingModel';
import markerPink from './images/map/marker_pink.svg';
import markerBlue from './images/map/marker_blue.svg';

// The page then draws on the same fake module that this file imports, which is why fakeMap can see
// its markers and press them.
vi.mock('@/platform/map', () => import('@/platform/map/fake'));

/**
 * A member who has a position unless the given fields say otherwise; those are spread last and
 * win.
 */
const member = (id: number, fields: Record<string, unknown> = {}) => ({ user_id: id, nick: `成员${id}`, sign: '', gender: 1, location_lat: 39.9, location_lng: 116.4, distance_str: '1.2km', ...fields });

function fakeDeps(rows: unknown[], overrides: Partial<MapDeps> = {}) {
  const deps = {
    service: vi.fn((..._args: unknown[]) => Promise.resolve(rows)),
    afterLogin: vi.fn(() => Promise.resolve()),
    getLocation: vi.fn(() => Promise.resolve({ lat: 39.915, lng: 116.404 })),
    toast: vi.fn(),
    ...overrides,
  };
  // The combined type keeps the mock methods visible to the tests while still fitting what the
  // model takes.
  return deps as typeof deps & MapDeps;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fake map is shared by the whole file, so without a reset its last drawing could come from
  // an earlier test.
  fakeMap.reset();
});
afterEach(() => vi.useRealTimers());

describe('the nearby query', () => {
  it('waits 1 s, centres on the fix and asks one page of 30 with the position', async () => {
    const deps = fakeDeps([]);
    const model = new MapModel(deps);
    await model.mount();
    await vi.advanceTimersByTimeAsync(MAP_LOCATE_DELAY_MS - 1);
    expect(deps.getLocation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The map's centre uses latitude and longitude, while the request below carries the same point
    // as lat and lng.
    expect(model.center).toEqual({ latitude: 39.915, longitude: 116.404 });
    const [instance, fn, arg] = vi.mocked(deps.service).mock.calls[0];
    expect([instance, fn]).toEqual(['sns_profile', 'get']);
    expect(arg).toMatchObject({ currentPage: 1, pageSize: MAP_PAGE_SIZE, count: false });
    // Compared as entries because the key order matters here, and toEqual on an object would
    // ignore it.
    expect(Object.entries((arg as { filterForm: object }).filterForm)).toEqual([
      ['is_location_sort', 1],
      ['is_need_distance', 1],
      ['is_have_location', 1],
      ['page', 'map'],
      ['is_writed', true],
      ['location', { lat: 39.915, lng: 116.404 }],
    ]);
    // One query and no more: the map does not go on to a second page.
    expect(deps.service).toHaveBeenCalledTimes(1);
  });

  it('without a fix it says so and asks from the default centre', async () => {
    const deps = fakeDeps([], { getLocation: vi.fn(() => Promise.reject(new Error('denied'))) });
    const model = new MapModel(deps);
    await model.mount();
    await vi.advanceTimersByTimeAsync(MAP_LOCATE_DELAY_MS);
    expect(deps.toast).toHaveBeenCalledWith(LOCATE_FAILED);
    expect(model.center).toEqual(DEFAULT_CENTER);
    // Unlike the dating list, which leaves the location out when there is no fix, the map still
    // sends one, taken from its default centre.
    expect((vi.mocked(deps.service).mock.calls[0][2] as { filterForm: { location: unknown } }).filterForm.location).toEqual({ lat: 39.91095, lng: 116.37296 });
  });

  it('a failed query keeps what the map shows and says nothing', async () => {
    const deps = fakeDeps([], { service: vi.fn(() => Promise.reject({ errno: 401, errmsg: '请先登录' })) });
    const model = new MapModel(deps);
    // Called directly, so neither login nor the delay is involved. The await also shows that
    // locate resolves although the service rejected.
    await model.locate();
    expect(model.users).toEqual([]);
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('markers', () => {
  // A 0 on either axis counts as no position, the same as a missing value, while numeric strings
  // such as '39.9' are accepted.
  it.each([
    [{ location_lat: 39.9, location_lng: 116.4 }, true],
    [{ location_lat: 0, location_lng: 116.4 }, false],
    [{ location_lat: 39.9, location_lng: 0 }, false],
    [{ location_lat: undefined, location_lng: 116.4 }, false],
    [{ location_lat: null, location_lng: null }, false],
    [{ location_lat: '39.9', location_lng: '116.4' }, true],
  ])('a row at %j has a marker: %s', (position, expected) => {
    expect(hasPosition(member(1, position))).toBe(expected);
  });

  // Only 2 gives the pink pin; an unknown or missing gender falls back to blue.
  it.each([
    [2, markerPink],
    [1, markerBlue],
    [0, markerBlue],
    [undefined, markerBlue],
  ])('gender %s gets its pin', (gender, picture) => {
    expect(markerPicture(gender)).toBe(picture);
  });

  it('draws one marker per member with a position, keyed by id, at most 30', async () => {
    // 33 rows, of which member 2 has no position, leaving 32. Getting 30 markers shows that rows
    // are filtered before the limit is applied: cutting to 30 first would leave 29.
    const rows = [member(1, { gender: 2 }), member(2, { location_lat: 0 }), member(3, { gender: 0 }), ...Array.from({ length: 30 }, (_, i) => member(100 + i))];
    const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
    render(<NearbyMap query={{}} params={{}} navigation={navigation} deps={fakeDeps(rows)} />);
    // Lets the login settle so that the locate timer is set before the clock moves.
    await act(async () => {});
    await act(() => vi.advanceTimersByTimeAsync(MAP_LOCATE_DELAY_MS));
    const markers = fakeMap.last!.markers;
    expect(markers).toHaveLength(30);
    // Keys are the user ids as strings. Member 2 is skipped, so 3 follows 1 directly.
    expect(markers.slice(0, 3).map((marker) => marker.key)).toEqual(['1', '3', '100']);
    expect(markers[0]).toMatchObject({ coordinate: { latitude: 39.9, longitude: 116.4 }, label: '成员1，1.2km' });
    expect(fakeMap.last).toMatchObject({ zoom: 10, center: { latitude: 39.915, longitude: 116.404 } });
    expect(screen.getByTestId('marker-1').querySelector('[data-testid="pin-pink"]')).toBeTruthy();
    expect(screen.getByTestId('marker-3').querySelector('[data-testid="pin-blue"]')).toBeTruthy();
  });
});

describe('the card', () => {
  // Shared by the tests of this group and not reset between them, so calls add up; a call count
  // here would depend on the tests before it.
  const followDeps = {
    afterLogin: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(() => Promise.resolve()),
    follow: vi.fn(() => Promise.resolve({ is_follow: 1, is_mutual: 0 })),
    toast: vi.fn(),
  };
  // Renders the page and brings it to the point where the markers are drawn, with no card open
  // yet.
  async function shown(rows: unknown[]) {
    const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
    render(<NearbyMap query={{}} params={{}} navigation={navigation} deps={fakeDeps(rows)} followDeps={followDeps} />);
    await act(async () => {});
    await act(() => vi.advanceTimersByTimeAsync(MAP_LOCATE_DELAY_MS));
  }

  it('shows no card until a marker is pressed, then the pressed member, switching with the next press', async () => {
    await shown([member(1, { nick: '陈晨', sign: '喜欢画画' }), member(2, { nick: '刘洋', sign: '打篮球' })]);
    expect(screen.queryByRole('button', { name: /^陈晨/ })).toBeNull();
    // The press comes from the fake map and not from a DOM event, so act is needed for the card to
    // be drawn before the next line looks for it.
    act(() => fakeMap.press('1'));
    expect(screen.getByRole('button', { name: '陈晨，喜欢画画' })).toBeTruthy();
    act(() => fakeMap.press('2'));
    expect(screen.queryByRole('button', { name: '陈晨，喜欢画画' })).toBeNull();
    expect(screen.getByRole('button', { name: '刘洋，打篮球' })).toBeTruthy();
  });

  it('a follow from the card stays with the member when the card switches away and back', () => {
    const model = new MapModel(fakeDeps([]));
    // setUsers is private, hence the cast; it fills the model without login, clock or service.
    (model as unknown as { setUsers(rows: unknown[]): void }).setUsers([member(1), member(2)]);
    model.pressMarker(0);
    // No index is passed, unlike in the dating list's model. The changed member has to be stored
    // among the users, or the return to marker 0 below would show the old row.
    model.onChangeItem({ ...member(1), is_follow: 1 });
    model.pressMarker(1);
    expect(model.current?.user_id).toBe(2);
    model.pressMarker(0);
    expect(model.current).toMatchObject({ user_id: 1, is_follow: 1 });
    // There are two users, so index 5 points at nobody; the press is ignored and the card stays on
    // index 0.
    model.pressMarker(5);
    expect(model.currentIndex).toBe(0);
  });

  it('the card’s follow button shows 已关注 after switching away and back', async () => {
    await shown([member(1, { nick: '陈晨' }), member(2, { nick: '刘洋' })]);
    act(() => fakeMap.press('1'));
    // The async act waits for the chain of resolved promises behind the click, so the button
    // already has its new label on the next line.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关注 陈晨' })));
    expect(screen.getByRole('button', { name: '已关注 陈晨' })).toBeTruthy();
    expect(followDeps.toast).toHaveBeenCalledWith('已关注');
    act(() => fakeMap.press('2'));
    // The second member must show its own state: the follow just made may not carry over to the
    // next card.
    expect(screen.getByRole('button', { name: '关注 刘洋' })).toBeTruthy();
    act(() => fakeMap.press('1'));
    // Back on the first member, the label has to come from the stored row, since the card showed
    // someone else in between.
    expect(screen.getByRole('button', { name: '已关注 陈晨' })).toBeTruthy();
  });
});
