/*
 * Checks the thread model without a page: what a title, category and body must satisfy, how the
 * page opens for each kind of thread, what uploads do to the block list, which record is sent, and
 * how a stored body is loaded or replaced. setup builds a model on fake services, and a test then
 * calls start, edits through setField, setData or core, and publishes. Fetching and saving have
 * separate mocks, so the sent record can be read from put alone. A shared log of calls shows the
 * order of the effects after a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { $src } from '@/utils/text';
import type { ContentBlock } from '@/types/modules/sns/client';
import { MESSAGES, PutThreadModel, checkThread, type PutThreadDeps } from './PutThreadModel';

const TAGS = { tags: [{ tag_id: 3, tag_name: '生活' }] };

/** A deferred answer the test settles by hand. */
function deferred<T = unknown>() {
  // The Promise executor runs at once, so both placeholders are replaced before the object is
  // returned.
  let resolve: (value: T) => void = () => {};
  let reject: (reason?: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The model comes back not yet started, so a test can still queue answers on get before start asks
 * for the body. overrides replace the default fakes, and params can add an item or replace onSave.
 */
function setup(query: Record<string, unknown> = {}, params: Record<string, unknown> = {}, overrides: Partial<PutThreadDeps> = {}) {
  const calls: string[] = [];
  const put = vi.fn((_record: unknown): Promise<unknown> => Promise.resolve(1));
  const get = vi.fn((_arg: unknown): Promise<unknown> => Promise.resolve({}));
  // The instance is looked at first, then the function name. Whatever is neither an 'app' call nor
  // a 'get' lands in put, so the count of put calls is the count of saves.
  const service = vi.fn((instance: string, fn: string, arg?: unknown) => {
    if (instance === 'app') return Promise.resolve(TAGS);
    if (fn === 'get') return get(arg);
    return put(arg);
  });
  const toast = vi.fn((text: string) => void calls.push(`toast ${text}`));
  // By default the member agrees to every confirm and every upload fails; a test about uploads or
  // a declined confirm brings its own fake.
  const deps: Partial<PutThreadDeps> = {
    service: service as never,
    toast,
    confirm: vi.fn(() => Promise.resolve()),
    reloadProfile: vi.fn(() => void calls.push('profile')),
    dismissKeyboard: vi.fn(),
    uploadImage: vi.fn(() => Promise.reject(new Error('no picker'))),
    uploadVideo: vi.fn(() => Promise.reject(new Error('no picker'))),
    ...overrides,
  };
  const onSave = vi.fn(() => void calls.push('onSave'));
  const model = new PutThreadModel({ query, params: { ...query, onSave, ...params } }, deps);
  const goBack = vi.fn(() => void calls.push('goBack'));
  return { model, put, get, toast, deps, onSave, goBack, calls };
}

/**
 * A zero timeout fires after the queued promise callbacks, so answers that are already settled
 * have been handled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Looks at the first save only; a test with a refused save before it would get the refused record.
 */
const sent = (put: ReturnType<typeof setup>['put']) => put.mock.calls[0]?.[0] as Record<string, unknown>;

describe('checks before publishing', () => {
  // The rows also fix the order of the checks. With title, category and text all missing, the
  // content message wins; with text present but a short title and no category, the category
  // message wins. The title's length comes last.
  const text: ContentBlock[] = [{ t: 1, c: '正文' }];
  it.each([
    ['a 4-character title and no category', { title: '四个字啊' }, text, false, MESSAGES.category],
    ['no title, no category and no body text', { title: '' }, [{ t: 1, c: '' }], false, MESSAGES.content],
    ['a 31-character title with everything else valid', { title: '一'.repeat(31), category_id: 3 }, text, false, MESSAGES.titleLong],
    ['a 4-character title with everything else valid', { title: '四个字啊', category_id: 3 }, text, false, MESSAGES.titleShort],
    ['five and thirty characters', { title: '五个字标题', category_id: 3 }, text, false, ''],
    ['thirty characters', { title: '一'.repeat(30), category_id: 3 }, text, false, ''],
    ['three emoji count six UTF-16 units', { title: '😀😀😀', category_id: 3 }, text, false, ''],
    ['sixteen emoji count thirty-two', { title: '😀'.repeat(16), category_id: 3 }, text, false, MESSAGES.titleLong],
    ['a contest work needs no category', { title: '我的参赛作品' }, text, true, ''],
    ['a body of pictures only has content', { title: '我的参赛作品' }, [{ t: 2, c: 'k' }], true, ''],
    ['an empty list is no content', { title: '五个字标题', category_id: 3 }, [], false, MESSAGES.content],
  ])('%s', (_name, form, blocks, contest, error) => {
    // Lengths count UTF-16 units, with 5 and 30 both allowed. One 😀 is two units, so three make 6
    // and pass, while sixteen make 32 and are too long.
    expect(checkThread(form, blocks, contest)).toEqual({ canSubmit: !error, error });
  });
});

describe('opening the page', () => {
  // The type may come as text or as a number. An activity changes the title to 发布作品, and only a
  // video thread opens without a block.
  it.each([
    [{}, '发布文章', [{ t: 1, c: '' }], ['text', 'image', 'video']],
    [{ type: '2' }, '发布视频', [], ['video']],
    [{ type: 1, activity_id: '7' }, '发布作品', [{ t: 1, c: '' }], ['text', 'image', 'video']],
  ])('query %j: title %s, first body %j, add bar %j', async (query, title, body, kinds) => {
    const { model } = setup(query);
    model.start();
    await flush();
    expect(model.pageTitle).toBe(title);
    expect(model.data).toEqual(body);
    expect(model.addKinds).toEqual(kinds);
    expect(model.cateOptions).toEqual([{ label: '生活', value: 3 }]);
    // The query holds '7' as text; the form must hold the number.
    if ('activity_id' in query) expect(model.form.activity_id).toBe(7);
  });

  it('a video thread shows no add bar once its video is there, and that video cannot be deleted', async () => {
    const { model, toast } = setup({ type: 2 }, {}, { uploadVideo: vi.fn(() => Promise.resolve({ files: [{ hash: 'v1', width: 640, height: 360 }] })) });
    model.start();
    await model.core.add('video');
    // The upload's hash, width and height become c, w and h of a video block, whose t is 3.
    expect(model.data).toEqual([{ t: 3, c: 'v1', w: 640, h: 360 }]);
    // One video is all such a thread takes, so the bar empties as soon as it is there.
    expect(model.addKinds).toEqual([]);
    model.core.remove(0);
    expect(toast).toHaveBeenCalledWith('内容不可为空');
    expect(model.data).toHaveLength(1);
  });
});

describe('uploads on the page', () => {
  it('shows each report, then appends after what is there when it ends; a rejection resets to 0', async () => {
    // The upload is held open, so the test can type while it runs.
    const upload = deferred<{ files: { hash: string }[] }>();
    let report: (r: { progress: number }) => void = () => {};
    const uploadImage = vi.fn((options: { onProgress: typeof report }) => {
      report = options.onProgress;
      return upload.promise;
    });
    const { model } = setup({}, {}, { uploadImage: uploadImage as never });
    model.start();
    const adding = model.core.add('image');
    report({ progress: 35 });
    expect(model.uploadProgress).toBe(35);
    // Typed between the start and the end of the upload. The text survives only if the new blocks
    // are added to the list as it is at the end, not to a copy taken at the start.
    model.core.setText(0, '先写几句');
    upload.resolve({ files: [{ hash: 'a' }, { hash: 'b' }, { hash: 'c' }] });
    await adding;
    expect(model.uploadProgress).toBe(0);
    expect(model.data).toEqual([{ t: 1, c: '先写几句' }, { t: 2, c: 'a' }, { t: 2, c: 'b' }, { t: 2, c: 'c' }]);

    const failing = deferred<never>();
    // The second upload has its own onProgress, so report must be caught again, or it would still
    // speak for the finished one.
    vi.mocked(uploadImage).mockImplementationOnce((options) => {
      report = options.onProgress;
      return failing.promise;
    });
    const again = model.core.add('image');
    report({ progress: 60 });
    expect(model.uploadProgress).toBe(60);
    failing.reject(new Error('cancel'));
    await again;
    expect(model.uploadProgress).toBe(0);
    // One text block and three pictures, as before: the failed upload added nothing.
    expect(model.data).toHaveLength(4);
  });

  it('a new article opens with one empty text block whose deletion is refused', () => {
    const { model, toast } = setup();
    model.start();
    model.core.remove(0);
    expect(toast).toHaveBeenCalledWith('内容不可为空');
    expect(model.data).toEqual([{ t: 1, c: '' }]);
  });
});

describe('the record sent', () => {
  // The expected poster is built with $src from the video's key, so the test does not spell out an
  // address.
  const poster = (key: string) => $src(key, { source: true, videoPoster: true });

  // Pictures p1, p2, p1 give the images p1 and p2. Without any picture, the videos v1 and v2 give
  // just the poster of v1. absent lists fields that the record must not have at all.
  it.each([
    {
      name: 'a new article: pictures once each, in block order',
      query: {},
      params: {},
      form: { title: '春天的公园', category_id: 3 },
      blocks: [{ t: 1, c: '花开了' }, { t: 2, c: 'p1' }, { t: 2, c: 'p2' }, { t: 2, c: 'p1' }],
      expected: { title: '春天的公园', category_id: 3, is_display: 1, type: 1, images: ['p1', 'p2'] },
      absent: ['id', 'activity_id'],
    },
    {
      name: 'an article with text and a video but no picture: the poster of the video',
      query: { type: 1 },
      params: {},
      form: { title: '一次远足记录', category_id: 3 },
      blocks: [{ t: 1, c: '出发' }, { t: 3, c: 'v1', w: 640, h: 360 }, { t: 3, c: 'v2' }],
      expected: { images: [poster('v1')], type: 1 },
      absent: ['id'],
    },
    {
      name: 'a contest work: its activity as a number, no category',
      query: { type: '1', activity_id: '7' },
      params: {},
      form: { title: '我的参赛作品' },
      blocks: [{ t: 1, c: '作品说明' }, { t: 2, c: 'p9' }],
      expected: { activity_id: 7, images: ['p9'], type: 1 },
      absent: ['category_id', 'id'],
    },
  ])('$name', async ({ query, params, form, blocks, expected, absent }) => {
    const { model, put } = setup(query, params);
    model.start();
    // The cast lets one loop set fields of different names and value types.
    for (const [field, value] of Object.entries(form)) model.setField(field as 'title', value);
    (model as any).setData(blocks);
    expect(await model.publish(vi.fn())).toBe(true);
    const record = sent(put);
    // content is the JSON text of the blocks as they were set, repeated pictures included.
    expect(record).toMatchObject({ ...expected, content: JSON.stringify(blocks) });
    for (const field of absent) expect(record).not.toHaveProperty(field);
  });

  it('an edit sends the id and every field of the listed thread, keeps stored images and adds new keys', async () => {
    // The key 'gone' stands in images but in no block, and the listed content is an empty list,
    // unlike the body that get returns. The test can thus tell which source each part of the
    // record comes from.
    const item = { id: 12, type: 1, title: '旧标题的文章', category_id: 3, images: ['old1', 'gone'], content: '[]', user_name: '张明', like_count: 4, is_display: 2 };
    const { model, put, get } = setup({ type: 1 }, { item });
    get.mockResolvedValueOnce({ ...item, content: JSON.stringify([{ t: 2, c: 'old1' }, { t: 1, c: '旧正文' }]) });
    model.start();
    await flush();
    expect(get).toHaveBeenCalledWith({ id: 12 });
    // The stored 2 is taken over, so an edited draft stays a draft unless the switch is changed.
    expect(model.isDisplay).toBe(2);
    model.setField('title', '新标题的文章');
    (model as any).setData([...model.data, { t: 2, c: 'new1' }]);
    await model.publish(vi.fn());
    const record = sent(put);
    // Stored images come first and keep their order, even 'gone'. old1 is also in the body but is
    // not added twice, and new1 goes to the end.
    expect(record).toMatchObject({ id: 12, title: '新标题的文章', user_name: '张明', like_count: 4, is_display: 2, images: ['old1', 'gone', 'new1'] });
    expect(JSON.parse(String(record.content))).toEqual([{ t: 2, c: 'old1' }, { t: 1, c: '旧正文' }, { t: 2, c: 'new1' }]);
  });

  it('a contest work without a picture or video says so and sends nothing', async () => {
    const { model, put, toast } = setup({ activity_id: 7 });
    model.start();
    model.setField('title', '我的参赛作品');
    model.core.setText(0, '只有文字');
    expect(await model.publish(vi.fn())).toBe(false);
    expect(toast).toHaveBeenCalledWith(MESSAGES.contestMedia);
    expect(put).not.toHaveBeenCalled();
    // The refusal must also release the save, or the member could not publish after adding a
    // picture.
    expect(model.saving).toBe(false);
  });

  it('an edited contest work from the article list is held to the contest rules by its stored activity', async () => {
    const item = { id: 5, type: 1, title: '参赛的一幅画', activity_id: 7, images: [] };
    const { model, put, get, toast } = setup({ type: 1 }, { item });
    // Queued before start, because start is what asks for the body.
    get.mockResolvedValueOnce({ ...item, content: JSON.stringify([{ t: 1, c: '说明' }]) });
    model.start();
    await flush();
    // The query names no activity, so the title can only come from the item's activity_id.
    expect(model.pageTitle).toBe('发布作品');
    // The form check passes without a picture; the rule about contest media is applied on
    // publishing, as the next steps show.
    expect(model.canSubmit).toEqual({ canSubmit: true, error: '' });
    await model.publish(vi.fn());
    expect(toast).toHaveBeenCalledWith(MESSAGES.contestMedia);
    (model as any).setData([...model.data, { t: 2, c: 'p1' }]);
    await model.publish(vi.fn());
    // The first publish sent nothing, so the first recorded save is the one made after p1 was
    // added.
    expect(sent(put)).toMatchObject({ id: 5, activity_id: 7, images: ['p1'] });
  });
});

describe('publishing', () => {
  // The smallest article that passes the checks: a title of exactly five characters, a category
  // and some text. Tests then break one part or steer the reply.
  function ready(query: Record<string, unknown> = {}, overrides: Partial<PutThreadDeps> = {}) {
    const s = setup(query, {}, overrides);
    s.model.start();
    s.model.setField('title', '五个字标题');
    s.model.setField('category_id', 3);
    s.model.core.setText(0, '正文');
    return s;
  }

  it('one save at a time: taps during the save do nothing; after the reply: toast, onSave, back, profile', async () => {
    const { model, put, goBack, calls } = ready();
    // Keeps the first save unanswered, so the next two publishes meet it still running.
    const reply = deferred();
    put.mockReturnValueOnce(reply.promise);
    const first = model.publish(goBack);
    expect(await model.publish(goBack)).toBe(false);
    expect(await model.publish(goBack)).toBe(false);
    expect(put).toHaveBeenCalledTimes(1);
    reply.resolve(1);
    await first;
    // The order matters: the message and onSave come while the page is still there, then the way
    // back, and the profile reload last.
    expect(calls).toEqual([`toast ${MESSAGES.published}`, 'onSave', 'goBack', 'profile']);
    // A successful save closes the model for good, so a tap while the page is leaving cannot store
    // the thread twice.
    expect(await model.publish(goBack)).toBe(false);
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('a draft says 已保存 and carries is_display 2', async () => {
    const { model, put, toast, goBack } = ready();
    model.setDraft(true);
    await model.publish(goBack);
    expect(sent(put).is_display).toBe(2);
    expect(toast).toHaveBeenCalledWith(MESSAGES.saved);
  });

  it('a refusal shows its errmsg and keeps everything for another try', async () => {
    const { model, put, toast, goBack } = ready();
    // Only the first save is refused; the default answer then lets the second try pass with
    // nothing entered again.
    put.mockRejectedValueOnce({ errno: 400, errmsg: '标题长度最少5个字' });
    expect(await model.publish(goBack)).toBe(false);
    expect(toast).toHaveBeenCalledWith('标题长度最少5个字');
    expect(goBack).not.toHaveBeenCalled();
    expect(model.form.title).toBe('五个字标题');
    expect(model.data).toEqual([{ t: 1, c: '正文' }]);
    expect(await model.publish(goBack)).toBe(true);
    // The refused save counts too.
    expect(put).toHaveBeenCalledTimes(2);
  });

  it('a failed check toasts its message and sends nothing', async () => {
    const { model, put, toast, goBack } = ready();
    model.setField('title', '短');
    await model.publish(goBack);
    expect(toast).toHaveBeenCalledWith(MESSAGES.titleShort);
    expect(put).not.toHaveBeenCalled();
  });
});

describe('editing a stored body', () => {
  // Has no content field, so the body must be fetched before it can be edited.
  const item = { id: 9, type: 1, title: '原来的标题啊', category_id: 3, images: ['k'] };

  it('cannot publish while the body loads or after it failed; a retry brings it and keeps the title typed meanwhile', async () => {
    const { model, put, get, toast, goBack } = setup({ type: 1 }, { item });
    const first = deferred();
    get.mockReturnValueOnce(first.promise);
    model.start();
    expect(model.body).toBe('loading');
    // No blocks may be added while the stored ones are still on their way.
    expect(model.addKinds).toEqual([]);
    // Typed while the body loads; the retry below must not put the stored title back.
    model.setField('title', '加载时改的标题');
    await model.publish(goBack);
    expect(toast).toHaveBeenLastCalledWith(MESSAGES.bodyLoading);
    first.reject({ errno: 500, errmsg: '服务器忙' });
    // Lets the model handle the rejection before its state is read.
    await flush();
    expect(model.body).toBe('failed');
    expect(model.canSubmit).toEqual({ canSubmit: false, error: MESSAGES.bodyFailed });
    await model.publish(goBack);
    expect(toast).toHaveBeenLastCalledWith(MESSAGES.bodyFailed);
    expect(put).not.toHaveBeenCalled();

    // The second block is of type 4 and holds HTML. It must come through loading and publishing
    // unchanged, though the test edits only the title.
    get.mockResolvedValueOnce({ ...item, content: JSON.stringify([{ t: 1, c: '存着的正文' }, { t: 4, c: '<p>旧</p>' }]) });
    await model.loadBody();
    expect(model.body).toBe('ready');
    expect(model.form.title).toBe('加载时改的标题');
    await model.publish(goBack);
    expect(JSON.parse(String(sent(put).content))).toEqual([{ t: 1, c: '存着的正文' }, { t: 4, c: '<p>旧</p>' }]);
  });

  // The first body is not JSON at all; the second is valid JSON but no list of blocks.
  it.each([['<p>一段网页</p>'], ['{}']])('a body %j that is not a block document is replaced only after the member agrees', async (content) => {
    // A rejected confirm stands for a member who declines.
    const confirm = vi.fn(() => Promise.reject(new Error('cancel')));
    const { model, put, get, goBack } = setup({ type: 1 }, { item }, { confirm });
    get.mockResolvedValueOnce({ ...item, content });
    model.start();
    await flush();
    expect(model.replacesStoredBody).toBe(true);
    // The editor starts empty here, while an article that is new starts with one text block.
    expect(model.data).toEqual([]);
    // The list is empty, so a block must be added before setText can write to index 0.
    await model.core.add('text');
    model.core.setText(0, '新的正文');
    expect(await model.publish(goBack)).toBe(false);
    expect(confirm).toHaveBeenCalledWith(MESSAGES.replaceNotBlocks);
    expect(put).not.toHaveBeenCalled();
    // Declining ends the attempt and frees the model, so the same text can be published once the
    // member agrees.
    expect(model.saving).toBe(false);
    confirm.mockResolvedValueOnce(undefined as never);
    expect(await model.publish(goBack)).toBe(true);
    // Nothing of the stored body is mixed in; the new blocks take its place.
    expect(sent(put).content).toBe(JSON.stringify([{ t: 1, c: '新的正文' }]));
  });
});
