/*
 * Checks the search model against a service whose replies the test settles by hand, so the order
 * of answers is under its control. Each case starts searches with onSearch, settles entries of
 * replies by index, awaits the returned promises and then reads the model's fields. Awaiting
 * matters because the rows change only in the callback that follows a reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchModel } from './SearchModel';

/**
 * Each service call pushes one entry onto replies, in call order, so replies[1] belongs to the
 * second search. calls is the mock's own live array, so it can be taken out before a search has
 * run.
 */
function controlled() {
  const replies: Array<{ keywords: string; resolve(rows: unknown): void; reject(error: unknown): void }> = [];
  const service = vi.fn(
    (_instance: string, _fn: string, arg: any) =>
      new Promise((resolve, reject) => replies.push({ keywords: arg.filterForm.keywords, resolve, reject })),
  );
  return { service: service as never, replies, calls: service.mock.calls };
}

describe('thread search', () => {
  it('sends the keywords without paging and replaces the rows on each search', async () => {
    const { service, replies, calls } = controlled();
    const model = new SearchModel(service);
    const first = model.onSearch('康复');
    expect(calls[0]).toEqual(['sns_thread', 'get', { filterForm: { keywords: '康复' } }]);
    replies[0].resolve([]);
    await first;
    expect(model.nodata).toBe(true);
    const second = model.onSearch('康复训练');
    replies[1].resolve([{ id: 1 }, { id: 2 }]);
    await second;
    expect(model.articleData.map((row) => row.id)).toEqual([1, 2]);
    expect(model.nodata).toBe(false);
    const third = model.onSearch('就业');
    replies[2].resolve([{ id: 3 }]);
    await third;
    expect(model.articleData.map((row) => row.id)).toEqual([3]);
  });

  // The older search holds ticket 1 and the newer one 2; when the older reply lands the counter is
  // at 2, so its rows are ignored.
  it('drops the reply to an older keyword that arrives last', async () => {
    const { service, replies } = controlled();
    const model = new SearchModel(service);
    const older = model.onSearch('旧');
    const newer = model.onSearch('新');
    replies[1].resolve([{ id: 2 }]);
    await newer;
    replies[0].resolve([{ id: 1 }]);
    await older;
    expect(model.articleData.map((row) => row.id)).toEqual([2]);
    expect(model.inputValue).toBe('新');
  });

  it('sends nothing for empty text; a failure keeps the rows; clearing empties rows and note', async () => {
    const { service, replies, calls } = controlled();
    const model = new SearchModel(service);
    await model.onSearch('');
    expect(calls).toHaveLength(0);
    const first = model.onSearch('a');
    replies[0].resolve([{ id: 1 }]);
    await first;
    const failed = model.onSearch('b');
    replies[1].reject({ errno: 500, errmsg: 'x' });
    await failed;
    expect(model.articleData.map((row) => row.id)).toEqual([1]);
    const late = model.onSearch('c');
    // Clearing raises the counter past the ticket of 'c', so the row with id 9 is discarded.
    model.onClear();
    replies[2].resolve([{ id: 9 }]);
    await late;
    expect(model).toMatchObject({ inputValue: '', articleData: [], nodata: false });
  });
});
