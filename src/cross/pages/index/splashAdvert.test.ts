import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advertIntervalMs, advertSeconds, decideAdvert, linkTarget } from './splashAdvert';
import { AdvertCheck, type AdvertOpenProps } from './advertCheck';
import { memoryStorage, failingStorage } from '@/test/memoryStorage';

const TEN_AM = new Date('2027-03-01T10:00:00+08:00').getTime();
const at = (clock: string) => new Date(`2027-03-01T${clock}+08:00`).getTime();
const records = (value: unknown) => [{ key: 'splash', value }];

describe('countdown and interval of the advert', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [undefined, 5],
    ['', 5],
    [0, 5],
    ['0', 5],
    [-2, 5],
    [2.5, 5],
    ['abc', 5],
    [null, 5],
    [{}, 5],
  ])('time %o counts from %i', (time, seconds) => {
    expect(advertSeconds(time)).toBe(seconds);
  });

  it.each([
    [60, 60_000],
    ['60', 60_000],
    [0.5, 500],
    [undefined, 10_800_000],
    ['', 10_800_000],
    [0, 10_800_000],
    [-60, 10_800_000],
    ['soon', 10_800_000],
    [Infinity, 10_800_000],
  ])('jiange %o is %i ms', (jiange, ms) => {
    expect(advertIntervalMs(jiange)).toBe(ms);
  });
});

describe('whether the advert is due', () => {
  it.each([
    { name: 'no reply', reply: undefined, last: '', show: false },
    { name: 'no record', reply: [], last: '', show: false },
    { name: 'a record without value', reply: [{ key: 'splash' }], last: '', show: false },
    { name: 'an empty image', reply: records({ image: '' }), last: '', show: false },
    { name: 'an image that is no text', reply: records({ image: 7 }), last: '', show: false },
    { name: 'never shown before', reply: records({ image: 'a.png' }), last: '', show: true },
    { name: 'a stored time that is no number', reply: records({ image: 'a.png' }), last: 'yesterday', show: true },
    { name: 'shown at 10:00, now 12:59 (3 h default)', reply: records({ image: 'a.png' }), last: String(TEN_AM), now: at('12:59:59'), show: false },
    { name: 'shown at 10:00, now exactly 13:00', reply: records({ image: 'a.png' }), last: String(TEN_AM), now: at('13:00:00'), show: false },
    { name: 'shown at 10:00, now just after 13:00', reply: records({ image: 'a.png' }), last: String(TEN_AM), now: at('13:00:00') + 1, show: true },
    { name: 'jiange 60, 59 s later', reply: records({ image: 'a.png', jiange: 60 }), last: String(TEN_AM), now: at('10:00:59'), show: false },
    { name: 'jiange 60, after a minute', reply: records({ image: 'a.png', jiange: 60 }), last: String(TEN_AM), now: at('10:01:01'), show: true },
    { name: 'an odd jiange counts as 3 h', reply: records({ image: 'a.png', jiange: 'x' }), last: String(TEN_AM), now: at('12:00:00'), show: false },
  ])('$name: shown = $show', ({ reply, last, now = TEN_AM, show }) => {
    expect(decideAdvert(reply, last, now).show).toBe(show);
  });

  it('takes the first record with its countdown', () => {
    const decision = decideAdvert([...records({ image: 'a.png', time: '' }), ...records({ image: 'b.png', time: 9 })], '', TEN_AM);
    expect(decision).toMatchObject({ show: true, image: 'a.png', time: 5 });
  });
});

describe('the page an advert links to', () => {
  it.each([
    { link: 'p=Thread&id=12', target: { pageName: 'Thread', query: { id: '12' } } },
    { link: 'p=ActivityList', target: { pageName: 'ActivityList', query: {} } },
    { link: 'id=12', target: null },
    { link: 'p=&id=1', target: null },
    { link: '', target: null },
    { link: undefined, target: null },
    { link: 'p=Thread&id=%E0%A4%A', target: null },
  ])('$link', ({ link, target }) => {
    const result = linkTarget(link);
    if (target === null) expect(result).toBeNull();
    else expect({ pageName: result!.pageName, query: { ...result!.query } }).toEqual(target);
  });
});

describe("Home's advert check", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(TEN_AM);
  });
  afterEach(() => vi.useRealTimers());

  function setup(reply: unknown | Error, storage = memoryStorage()) {
    const opened: AdvertOpenProps[] = [];
    const deps = {
      service: vi.fn(async () => {
        if (reply instanceof Error) throw { errno: 500, errmsg: 'down' };
        return reply;
      }),
      storage: { getItem: async (key: string) => (await storage.getItem(key)) ?? '', setItem: (key: string, value: unknown) => storage.setItem(key, String(value)) },
      src: (key: unknown) => `http://cdn.test/${String(key)}`,
      closeSplash: vi.fn(),
      openAdvert: (props: AdvertOpenProps) => opened.push(props),
      navigate: vi.fn(),
    };
    return { check: new AdvertCheck(deps), deps, opened, storage };
  }

  it('asks for the record "splash", stores the time and opens the advert with its picture URL', async () => {
    const { check, deps, opened, storage } = setup(records({ image: 'ad/1.png', time: 3, link: 'p=Thread&id=12' }));
    await check.run();
    expect(deps.service).toHaveBeenCalledWith('storage', 'get', { filterForm: { key: 'splash' } });
    expect(storage.data.get('is_first_load407_2')).toBe(String(TEN_AM));
    expect(opened).toHaveLength(1);
    expect(opened[0].params).toEqual({ time: 3, image: 'http://cdn.test/ad/1.png' });
    expect(deps.closeSplash).not.toHaveBeenCalled();
  });

  it('hands the record\'s words on as the advert\'s name', async () => {
    const { check, opened } = setup(records({ image: 'ad/1.png', time: 3, title: '春季公益活动' }));
    await check.run();
    expect(opened[0].params).toEqual({ time: 3, image: 'http://cdn.test/ad/1.png', title: '春季公益活动' });
  });

  it.each([
    { name: 'a failing call', reply: new Error('down') },
    { name: 'no record', reply: [] },
    { name: 'no picture', reply: records({ image: '' }) },
  ])('$name hides the launch screen at once and stores nothing', async ({ reply }) => {
    const { check, deps, opened, storage } = setup(reply);
    await check.run();
    expect(deps.closeSplash).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    expect(storage.data.size).toBe(0);
  });

  it('a failing device store shows no advert', async () => {
    const { check, deps, opened } = setup(records({ image: 'a.png' }), failingStorage() as ReturnType<typeof memoryStorage>);
    await check.run();
    expect(deps.closeSplash).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('shows once, not again within the interval', async () => {
    const storage = memoryStorage();
    const first = setup(records({ image: 'a.png' }), storage);
    await first.check.run();
    vi.setSystemTime(at('12:00:00'));
    const second = setup(records({ image: 'a.png' }), storage);
    await second.check.run();
    expect(first.opened).toHaveLength(1);
    expect(second.opened).toHaveLength(0);
    expect(second.deps.closeSplash).toHaveBeenCalledTimes(1);
  });

  it('records the time but opens nothing when Home went away before the reply', async () => {
    const { check, opened, storage } = setup(records({ image: 'a.png' }));
    const running = check.run();
    check.stop();
    await running;
    expect(opened).toEqual([]);
    expect(storage.data.get('is_first_load407_2')).toBe(String(TEN_AM));
  });

  it('a tap opens the linked page half a second later, with the other keys as its query', async () => {
    const { check, deps, opened } = setup(records({ image: 'a.png', link: 'p=Thread&id=12' }));
    await check.run();
    opened[0].onClick();
    vi.advanceTimersByTime(499);
    expect(deps.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.navigate).toHaveBeenCalledTimes(1);
    const [pageName, options] = deps.navigate.mock.calls[0] as unknown as [string, { query: object }];
    expect(pageName).toBe('Thread');
    expect({ ...options.query }).toEqual({ id: '12' });
  });

  it.each(['id=12', 'p=Thread&id=%E0%A4%A', ''])('a tap on an advert with the link %o opens nothing', async (link) => {
    const { check, deps, opened } = setup(records({ image: 'a.png', link }));
    await check.run();
    opened[0].onClick();
    vi.advanceTimersByTime(1000);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it('a tap just before Home goes away opens nothing', async () => {
    const { check, deps, opened } = setup(records({ image: 'a.png', link: 'p=Thread&id=12' }));
    await check.run();
    opened[0].onClick();
    check.stop();
    vi.advanceTimersByTime(1000);
    expect(deps.navigate).not.toHaveBeenCalled();
  });
});
