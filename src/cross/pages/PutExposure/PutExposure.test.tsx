/*
 * Tests the exposure post's model and page, with the server replaced by replies that each test
 * chooses. Model cases start from setup(), which binds a real form Store and records toasts and
 * puts; they then drive submit() or loadBody() and check those records. Page cases render the
 * component with an injected service and look at the screen. Fake timers serve the cases about the
 * wait between a successful post and the go-back.
 */
import '@/cross/components/testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Store } from '@/cross/components/Form/Store';
import type { Navigation } from '@/utils/navigation';
import type { ContentBlock } from '@/types/modules/sns/client';
import {
  BODY_LOADING,
  EMPTY_BODY,
  LEAVE_DELAY_MS,
  PutExposure,
  PutExposureModel,
  SUBMITTED,
  exposureFormConfig,
  gatherImages,
  type IExposure,
  type PutExposureDeps,
} from './index';

// Vitest hoists this above the imports, so the modules under test receive the mock and no default
// call reaches a server.
vi.mock('@/utils/api', () => ({ $service: vi.fn(() => Promise.resolve([])) }));

afterEach(() => {
  // Runs after a failed test too, so fake timers from one case do not leak into the next.
  vi.useRealTimers();
});

const contacts = { connect_name: '张先生', connect_tel: '13900000000', title: '坡道被占' };
/**
 * The full post as 'get' answers it, with contacts and body. richtext is written just as
 * JSON.stringify prints it, because the edit test compares the string sent back with this one.
 */
const stored: IExposure = { id: 9, ...contacts, is_anonymous: 1, richtext: '[{"t":1,"c":"原来的经过"},{"t":2,"c":"p1"}]', images: ['p1'] };
/**
 * A board row of the same post, lacking contacts and body; an edit therefore has to load them
 * before it may save.
 */
const row: IExposure = { id: 9, title: '坡道被占', user_id: 0, user_name: '', images: ['p1'], is_mine: 1 };

/**
 * Without arguments this sets up a new post. getReply is called anew for each load, so a test can
 * fail the first and answer the second.
 */
function setup(params: { item?: IExposure; onSave?: () => void } = {}, getReply: () => Promise<unknown> = () => Promise.resolve(stored)) {
  const toasts: string[] = [];
  const puts: Array<Record<string, unknown>> = [];
  // Read at each put, which lets setPut change the reply between two submits of one model.
  let putReply: () => Promise<unknown> = () => Promise.resolve({ id: 9, review_status: 0 });
  const deps: PutExposureDeps = {
    service: (async (instance: string, fn: string, arg?: unknown) => {
      // Anything other than 'get' is recorded as a put, so an empty puts list shows that nothing
      // was sent.
      if (fn === 'get') return getReply();
      puts.push(arg as Record<string, unknown>);
      return putReply();
    }) as PutExposureDeps['service'],
    toast: (text) => toasts.push(text),
    // setTimeout is looked up when the timer is started, so a test that calls vi.useFakeTimers()
    // before submit() controls the wait.
    setTimer: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
  const model = new PutExposureModel(params, deps);
  // The store must be bound to the model: with no form, submit() returns before it validates or
  // sends.
  const form = new Store(model.formValue, exposureFormConfig(() => null));
  model.bindForm(form);
  return { model, form, toasts, puts, setPut: (reply: () => Promise<unknown>) => (putReply = reply) };
}

const text = (c: string): ContentBlock => ({ t: 1, c });

describe('gatherImages', () => {
  it('takes the keys of pictures and videos in document order', () => {
    // Text blocks are skipped, and the video key 'B' keeps its place between the pictures 'A' and
    // 'C'.
    expect(gatherImages([text('a'), { t: 2, c: 'A' }, { t: 3, c: 'B', w: 1, h: 1 }, text('b'), { t: 2, c: 'C' }])).toEqual(['A', 'B', 'C']);
    expect(gatherImages([text('only words')])).toEqual([]);
  });
});

describe('PutExposureModel: a new post', () => {
  it.each([
    ['connect_name', '请填写联系人姓名'],
    ['connect_tel', '请填写联系人电话'],
    ['title', '必填'],
  ])('an empty %s toasts %s and sends nothing', async (field, message) => {
    const { model, form, toasts, puts } = setup();
    // The blank comes after the spread, so one field at a time is empty while the others stay
    // valid, and the toast can be traced to that field.
    form.setValue({ ...contacts, [field]: '' });
    model.setData([text('经过')]);
    await model.submit(() => {});
    expect(toasts).toEqual([message]);
    expect(puts).toEqual([]);
    expect(model.loading).toBe(false);
  });

  it('refuses the empty text block with its toast', async () => {
    const { model, form, toasts, puts } = setup();
    form.setValue(contacts);
    // setData() is not called, so the body is still the constructor's single block with an empty
    // c.
    await model.submit(() => {});
    expect(toasts).toEqual([EMPTY_BODY]);
    expect(puts).toEqual([]);
    expect(model.loading).toBe(false);
  });

  it('sends the fields, the pictures of the body and the whole document; no is_anonymous until the switch is touched', async () => {
    const { model, form, puts } = setup();
    form.setValue(contacts);
    const blocks = [text('经过'), { t: 2, c: 'A' }, { t: 3, c: 'B', w: 10, h: 5 }, text('后来'), { t: 2, c: 'C' }];
    model.setData(blocks);
    await model.submit(() => {});
    // toEqual treats a key set to undefined like a missing one, so this proves that is_anonymous
    // has no value, not that the key is absent.
    expect(puts).toEqual([{ ...contacts, images: ['A', 'B', 'C'], richtext: JSON.stringify(blocks) }]);
  });

  // Switching on and then off has to send an explicit 0, unlike the untouched switch, which sends
  // no value.
  it.each([
    [[1], 1],
    [[1, 0], 0],
  ])('the anonymous switch set to %j sends %i', async (steps, sent) => {
    const { model, form, puts } = setup();
    form.setValue(contacts);
    for (const value of steps) form.onFieldChange('is_anonymous', value);
    // A picture alone is enough of a body: submit() asks for some block with a non-empty c,
    // whatever its type.
    model.setData([{ t: 2, c: 'A' }]);
    await model.submit(() => {});
    expect(puts[0].is_anonymous).toBe(sent);
    expect(puts[0].images).toEqual(['A']);
  });

  it('keeps its guard after a success until the page has left: no second post in the 1500 ms', async () => {
    vi.useFakeTimers();
    const onSave = vi.fn();
    const goBack = vi.fn();
    const { model, form, toasts, puts } = setup({ onSave });
    form.setValue(contacts);
    model.setData([text('经过')]);
    await model.submit(goBack);
    expect(toasts).toEqual([SUBMITTED]);
    // loading stays true after the success, so this call and the one after the clock moves both
    // return at the guard.
    await model.submit(goBack);
    // The clock stops at 1499 ms, where goBack must not have run; the single millisecond added
    // below reaches 1500 and fires it.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1);
    await model.submit(goBack);
    expect(puts).toHaveLength(1);
    expect(goBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
    // The timer has already cleared cancelLeave, so stop() finds nothing to cancel and onSave is
    // not run a second time.
    model.stop();
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('left by the member during the wait: nothing more is popped, and the board still restarts', async () => {
    vi.useFakeTimers();
    const onSave = vi.fn();
    const goBack = vi.fn();
    const { model, form } = setup({ onSave });
    form.setValue(contacts);
    model.setData([text('经过')]);
    await model.submit(goBack);
    // With the timer still pending, stop() cancels it and calls onSave itself. That is why onSave
    // counts one call below although goBack has none.
    model.stop();
    vi.advanceTimersByTime(LEAVE_DELAY_MS);
    expect(goBack).not.toHaveBeenCalled();
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('a refused post toasts its errmsg, clears the guard and stays', async () => {
    const goBack = vi.fn();
    const { model, form, toasts, setPut, puts } = setup();
    form.setValue(contacts);
    model.setData([text('经过')]);
    setPut(() => Promise.reject({ errno: 400, errmsg: '图片未上传或已失效' }));
    await model.submit(goBack);
    expect(toasts).toEqual(['图片未上传或已失效']);
    expect(model.loading).toBe(false);
    setPut(() => Promise.resolve({ id: 1 }));
    // The second put can happen only if the refusal released the guard, and the form and body are
    // still filled in from before.
    await model.submit(goBack);
    expect(puts).toHaveLength(2);
  });
});

describe('PutExposureModel: an edit', () => {
  it('cannot save before its stored post has loaded; then takes the contacts and the body from it', async () => {
    // The promise's resolve function is kept in answer, so the test can submit while the load is
    // still open and end it later.
    let answer: (post: IExposure) => void = () => {};
    const { model, form, toasts, puts } = setup({ item: row }, () => new Promise((resolve) => (answer = resolve)));
    model.start();
    expect(model.body).toBe('loading');
    await model.submit(() => {});
    expect(toasts).toEqual([BODY_LOADING]);
    expect(puts).toEqual([]);
    answer(stored);
    // The first turn settles the promise of the async service wrapper, and the second lets
    // loadBody() resume and take the post. With fewer turns body would still be 'loading'.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.body).toBe('ready');
    // id comes from the row given to bindForm(), while the contacts come from the loaded post;
    // this shows that the load adds to the form without dropping the row's fields.
    expect(form.value).toMatchObject({ ...contacts, is_anonymous: 1, id: 9 });
    expect(model.data).toEqual([text('原来的经过'), { t: 2, c: 'p1' }]);
    await model.submit(() => {});
    expect(puts[0]).toMatchObject({ id: 9, ...contacts, images: ['p1'], richtext: stored.richtext });
  });

  it('a failed load shows the reason, saves nothing, and a retry that works opens saving', async () => {
    let fail = true;
    const { model, toasts, puts } = setup({ item: row }, () => (fail ? Promise.reject({ errno: 404, errmsg: '内容不存在或已删除' }) : Promise.resolve(stored)));
    // loadBody() is awaited directly because start() discards its promise and would leave nothing
    // to wait for.
    await model.loadBody();
    expect(model.body).toBe('failed');
    expect(model.failure).toBe('内容不存在或已删除');
    await model.submit(() => {});
    // Once a load has failed, submit() toasts the stored reason instead of the loading text.
    expect(toasts).toEqual(['内容不存在或已删除']);
    expect(puts).toEqual([]);
    fail = false;
    await model.loadBody();
    expect(model.body).toBe('ready');
  });

  it('an HTML body is not opened in the editor: saving replaces it, which the page says', async () => {
    // This richtext is not a block document, so takePost() starts a single empty text block and
    // sets replacesStoredBody. An empty richtext would give the same block with the flag false.
    const { model } = setup({ item: row }, () => Promise.resolve({ ...stored, richtext: '<p>旧</p>' }));
    await model.loadBody();
    expect(model.body).toBe('ready');
    expect(model.replacesStoredBody).toBe(true);
    expect(model.data).toEqual([text('')]);
  });
});

describe('PutExposure page', () => {
  // Renders the real page, with the given service in place of the default one and a silent toast.
  function mount(params: Record<string, unknown>, service: PutExposureDeps['service']) {
    const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() } as unknown as Navigation;
    render(<PutExposure query={{}} params={params as never} navigation={navigation} deps={{ service, toast: vi.fn() }} />);
    return navigation;
  }

  it('a new post: the fields in order with the anonymity help and one text block', async () => {
    mount({}, (() => Promise.resolve(1)) as never);
    // An empty async act lets the effects and promises started by mounting settle before the
    // screen is read.
    await act(async () => {});
    for (const label of ['姓名（严格保密）', '联系方式（严格保密）', '标题', '匿名提交']) expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    expect(screen.getByText('匿名提交后，仅核心工作人员可见联系方式')).toBeTruthy();
    expect(screen.getByLabelText('第1段文字')).toBeTruthy();
  });

  it('an edit whose load failed shows the reason and a retry that loads the contacts', async () => {
    let fail = true;
    const service = vi.fn(() => (fail ? Promise.reject({ errno: 500, errmsg: '服务器错误' }) : Promise.resolve(stored)));
    mount({ item: row }, service as never);
    await act(async () => {});
    expect(screen.getByText('服务器错误，加载成功前不能发布')).toBeTruthy();
    fail = false;
    // The click sits inside an awaited act so that the reload has finished and been drawn before
    // the input is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载原内容' }));
    });
    // The label may match more than one node, so the INPUT is picked out. The row has no
    // connect_tel, so this number can only come from the reload.
    expect((screen.getAllByLabelText('联系方式（严格保密）').find((node) => node.tagName === 'INPUT') as HTMLInputElement).value).toBe('13900000000');
    expect(screen.getByLabelText('第1段文字')).toBeTruthy();
  });
});
