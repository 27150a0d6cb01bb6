/*
 * Checks the list of people nearby and its map, once with a granted position and once without.
 * Each step that loads a list goes through `nextNearby`, which pairs the filter the app posted
 * with the rows the server returned, and the screen is then compared with those rows. Expected
 * counts and distances thus come from the reply and need no fixed numbers. The first journey is
 * one chain: the full list, the radar filter, the map, a pin, and the home page opened from its
 * card.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();
/**
 * The browser names these fields `latitude` and `longitude`. The app sends the same numbers as
 * `lat` and `lng` in a filter and as `location_lat` and `location_lng` in a profile save.
 */
const HERE = { latitude: 39.915, longitude: 116.404 };

/**
 * Goes through the app's own navigation with an empty query. It does not wait for the page's data;
 * callers wrap it in `nextNearby` for that.
 */
async function openPage(page: Page, name: string) {
  await page.evaluate((pageName) => (window as any).__app.navigationHelper.navigate(pageName, { query: {} }), name);
}

/** The first argument of one app RPC call, as posted. */
const argOf = (request: Request) => JSON.parse(new URLSearchParams(request.postData() ?? '').get('args') ?? '[]')[0];
/**
 * Asking for POST keeps other methods on the same address out, and `endsWith` means that an
 * address with a query string does not match.
 */
const isCall = (request: Request, path: string) => request.method() === 'POST' && request.url().endsWith(path);

/** The nearby list's next reply, with the filter it was asked with. */
async function nextNearby(page: Page, pageName: 'jiaoyou' | 'map', act: () => Promise<unknown>) {
  // The list and the map call the same path, so the `page` value inside the filter tells them
  // apart. The optional chaining lets calls without an argument or a filter pass by as
  // non-matches.
  const response = page.waitForResponse((res) => isCall(res.request(), '/sns_profile/get') && argOf(res.request())?.filterForm?.page === pageName);
  await act();
  const settled = await response;
  return { filter: argOf(settled.request()).filterForm, rows: ((await settled.json()) as { data: Array<Record<string, any>> }).data };
}

describe('nearby people', () => {
  it('lists members near a granted position with distances, narrows them by the radar filter, and shows them on the map', async () => {
    const { page, context } = stack;
    // Permission and position are both set before the app opens, so they are in place when the
    // page first asks.
    await context.grantPermissions(['geolocation'], { origin: stack.url });
    await context.setGeolocation(HERE);
    await stack.loginAs(page, '13800000001');
    await stack.open(page);

    // Opening the page also saves the member's position. The wait starts here, ahead of the
    // opening, and its result is checked further down.
    const saved = page.waitForRequest((request) => isCall(request, '/sns_profile/put'));
    const first = await nextNearby(page, 'jiaoyou', () => openPage(page, 'Dating'));
    expect(first.filter).toEqual({ is_need_distance: 1, page: 'jiaoyou', is_writed: true, location: { lat: HERE.latitude, lng: HERE.longitude } });
    expect(first.rows.map((row) => row.nick)).toEqual(expect.arrayContaining(['陈晨', '刘洋', '孙悦', '王芳']));
    await page.getByRole('button', { name: '陈晨，喜欢听音乐和画画' }).waitFor();
    const distances = page.getByTestId('tag-badge-location');
    // One badge per row is expected, but rows are drawn after the reply, hence the polling. The
    // texts are then compared in order, so a distance on the wrong row fails too.
    await expect.poll(() => distances.count()).toBe(first.rows.length);
    expect(await distances.allInnerTexts()).toEqual(first.rows.map((row) => row.distance_str));
    expect(argOf(await saved)).toEqual({ location_lat: HERE.latitude, location_lng: HERE.longitude });

    await page.getByRole('button', { name: '雷达搜索' }).click();
    await page.getByRole('radio', { name: '性别 女' }).click();
    const women = await nextNearby(page, 'jiaoyou', () => page.getByRole('button', { name: '搜索', exact: true }).click());
    expect(women.filter).toMatchObject({ is_need_distance: 1, gender: 2, page: 'jiaoyou' });
    expect(women.rows.length).toBeLessThan(first.rows.length);
    // `every` is also true for an empty list. The card of 陈晨 awaited below shows that the filter
    // left someone.
    expect(women.rows.every((row) => row.gender === 2)).toBe(true);
    await page.getByRole('button', { name: '刘洋，轮椅篮球爱好者' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '陈晨，喜欢听音乐和画画' }).waitFor();

    const map = await nextNearby(page, 'map', () => page.getByRole('button', { name: /^查看附近的人/ }).click());
    await page.getByRole('heading', { name: '地图' }).waitFor();
    // `toEqual` allows no extra keys, so this also shows that the gender chosen on the radar is
    // not carried over to the map.
    expect(map.filter).toEqual({ is_location_sort: 1, is_need_distance: 1, is_have_location: 1, page: 'map', is_writed: true, location: { lat: HERE.latitude, lng: HERE.longitude } });
    // Positions of others come rounded to the grid, never as stored.
    expect(map.rows.every((row) => Math.abs(row.location_lat * 100 - Math.round(row.location_lat * 100)) < 1e-6)).toBe(true);
    const chen = map.rows.find((row) => row.nick === '陈晨')!;
    // The pin's name is built from the map's own reply, not from the distance in the earlier list.
    const pin = page.getByRole('button', { name: `陈晨，${chen.distance_str}` });
    await pin.waitFor();
    await expect(page.locator('.map-marker').count()).resolves.toBe(map.rows.length);

    // Pins of close neighbours overlap at this zoom: the pin is pressed from the keyboard.
    await pin.press('Enter');
    const card = page.getByRole('button', { name: '陈晨，喜欢听音乐和画画' });
    await card.waitFor();
    await page.evaluate(() => {
      const helper = (window as any).__app.navigationHelper;
      const navigate = helper.navigate.bind(helper);
      (window as any).__opened = [];
      // Records each navigation and still carries it out. `bind` keeps `this` for the original
      // method, and wrapping it just before the click leaves the log with a single expected entry.
      helper.navigate = (name: string, address: unknown) => {
        (window as any).__opened.push([name, address]);
        return navigate(name, address);
      };
    });
    await card.click();
    await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual([['PersonalHome', { query: { id: chen.user_id } }]]);
  });

  // Grants no geolocation, and relies on the permission given in the journey above not reaching
  // this one.
  it('without a position it says so and lists without one', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000001');
    await stack.open(page);
    const list = await nextNearby(page, 'jiaoyou', () => openPage(page, 'Dating'));
    await page.getByRole('alert').filter({ hasText: '定位失败 请检查手机权限设置' }).waitFor();
    // The filter still asks for distances but has no `location` key at all, and the list is loaded
    // regardless.
    expect(list.filter).toEqual({ is_need_distance: 1, page: 'jiaoyou', is_writed: true });
    await page.getByRole('button', { name: '陈晨，喜欢听音乐和画画' }).waitFor();
  });
});
