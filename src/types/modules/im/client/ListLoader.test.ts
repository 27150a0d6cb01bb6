/*
 * Checks the paging of a ListLoader by holding its page requests open and answering them by hand,
 * in whatever order a case needs. pager() records each request with its own resolve and reject,
 * and setup() wires that to a loader and collects the rows of each change report. The usual path
 * is to start refresh() or loadNext() without awaiting it, settle the matching entry in asked,
 * then await the returned promise before reading the loader.
 */
import { describe, expect, it } from 'vitest';
import { ListLoader } from './ListLoader';

/**
 * Consecutive numbers, so a row tells which page it came from: rows(20, 3) is 20, 21, 22.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A page function whose answers the test releases one by one. */
function pager() {
  const asked: Array<{ page: number; size: number; resolve(rows: number[]): void; reject(error: unknown): void }> = [];
  // A promise executor runs at once, so the request is in asked as soon as onFetch has been
  // called; nothing settles until the test does it.
  const onFetch = (page: number, size: number) =>
    new Promise<number[]>((resolve, reject) => asked.push({ page, size, resolve, reject }));
  return { asked, onFetch };
}

function setup(pageSize?: number) {
  const { asked, onFetch } = pager();
  const reports: number[][] = [];
  // Each report is copied, so later changes to the loader's own array cannot alter what was
  // recorded.
  const loader = new ListLoader<number>({ onFetch, onChange: ({ data }) => reports.push(data.slice()), pageSize });
  return { loader, asked, reports };
}

describe('ListLoader', () => {
  it('pages until a short page and reports all rows each time', async () => {
    const { loader, asked, reports } = setup();
    const first = loader.refresh();
    expect(loader).toMatchObject({ refreshing: true, loading: true, currentPage: 1 });
    asked[0].resolve(rows(0, 20));
    await first;
    // Twenty rows fill the default page, so there may be more and nodata stays false; only the
    // empty second page sets it.
    expect(loader).toMatchObject({ refreshing: false, loading: false, nodata: false });
    const second = loader.loadNext();
    expect(asked[1]).toMatchObject({ page: 2, size: 20 });
    asked[1].resolve([]);
    await second;
    expect(loader.nodata).toBe(true);
    // The empty page is reported too, with the same twenty rows, hence two equal entries.
    expect(reports).toEqual([rows(0, 20), rows(0, 20)]);
  });

  it('stops after a short first page until the next refresh', async () => {
    const { loader, asked, reports } = setup();
    const first = loader.refresh();
    // Seven rows are fewer than the twenty asked for, which marks the end of the list.
    asked[0].resolve(rows(0, 7));
    await first;
    expect(loader.nodata).toBe(true);
    await loader.loadNext();
    await loader.loadNext();
    expect(asked).toHaveLength(1);
    const again = loader.refresh();
    // Refreshing empties the rows at once but reports nothing until the new page arrives, so the
    // report count is still one.
    expect(loader.data).toEqual([]);
    expect(reports).toHaveLength(1);
    asked[1].resolve(rows(100, 3));
    await again;
    expect(asked[1].page).toBe(1);
    expect(reports[1]).toEqual(rows(100, 3));
  });

  it('ignores a next page while one is out; a second refresh supersedes a stalled first one', async () => {
    const { loader, asked, reports } = setup();
    // Not awaited, because this request stays open until a newer one has replaced it.
    void loader.refresh();
    void loader.loadNext();
    expect(asked).toHaveLength(1);
    // The first page never answers (a stall); a reconnection refreshes again and is not ignored.
    const second = loader.refresh();
    expect(asked.map((call) => call.page)).toEqual([1, 1]);
    asked[1].resolve(rows(0, 20));
    await second;
    // The first request answers last. Its rows 100 to 119 must not reach the list or cause a
    // report.
    asked[0].resolve(rows(100, 20));
    await Promise.resolve();
    expect(reports).toEqual([rows(0, 20)]);
  });

  it('reports every settled page, with the failure when it failed', async () => {
    const { asked, onFetch } = pager();
    const settled: unknown[] = [];
    const loader = new ListLoader<number>({ onFetch, onSettle: (error) => settled.push(error ?? 'ok') });
    const first = loader.refresh();
    asked[0].reject({ errno: 500 });
    await first;
    const again = loader.refresh();
    asked[1].resolve(rows(0, 3));
    await again;
    expect(settled).toEqual([{ errno: 500 }, 'ok']);
  });

  it('skips a failed page: rows stay, nothing is reported, the next call asks for the page after', async () => {
    const { loader, asked, reports } = setup(5);
    const first = loader.refresh();
    asked[0].reject({ network_error: true });
    await first;
    // The failed page still counts as page 1, so the next call asks for page 2 and does not repeat
    // the first.
    expect(loader).toMatchObject({ loading: false, refreshing: false, currentPage: 1, data: [] });
    expect(reports).toEqual([]);
    const next = loader.loadNext();
    expect(asked[1]).toMatchObject({ page: 2, size: 5 });
    asked[1].resolve(rows(0, 5));
    await next;
    const failing = loader.loadNext();
    // Page 3 fails after page 2 gave rows 0 to 4; these stay, and no second report is made.
    asked[2].reject(new Error('down'));
    await failing;
    expect(loader.data).toEqual(rows(0, 5));
    expect(reports).toEqual([rows(0, 5)]);
  });

  it('counts a page function that throws, or answers no list, as a failed page', async () => {
    const reports: unknown[] = [];
    const throwing = new ListLoader<number>({
      // Throws before any promise exists, unlike a rejection; refresh() must still resolve and
      // clear its flags, or the loader would stay busy.
      onFetch: () => {
        throw new Error('bad');
      },
      onChange: ({ data }) => reports.push(data),
    });
    await throwing.refresh();
    expect(throwing).toMatchObject({ loading: false, refreshing: false, currentPage: 1 });
    const odd = new ListLoader<number>({ onFetch: () => Promise.resolve(null as unknown as number[]) });
    await odd.loadNext();
    expect(odd).toMatchObject({ loading: false, data: [] });
    expect(reports).toEqual([]);
  });

  it('drops a page that answers after a newer refresh', async () => {
    const { loader, asked, reports } = setup();
    await Promise.resolve();
    const stale = loader.loadNext();
    asked[0].resolve(rows(0, 20));
    await stale;
    const next = loader.loadNext();
    const fresh = loader.refresh();
    // Page 2 was asked for before the refresh and answers first, while the refresh is still open.
    // Its rows 20 to 39 are dropped, leaving only 500 and 501.
    asked[1].resolve(rows(20, 20));
    asked[2].resolve(rows(500, 2));
    await Promise.all([next, fresh]);
    expect(loader.data).toEqual(rows(500, 2));
    expect(reports.at(-1)).toEqual(rows(500, 2));
  });

  it('keeps the default page size for 0', () => {
    expect(new ListLoader({ onFetch: async () => [], pageSize: 0 }).pageSize).toBe(20);
    expect(new ListLoader({ onFetch: async () => [], pageSize: 10 }).pageSize).toBe(10);
  });
});
