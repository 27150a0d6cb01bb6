/*
 * Exercises the activity form model without rendering a page, with the service, toast and region
 * picker replaced by mocks. One group checks which fields and messages go with a type, one follows
 * a save from refusal to leaving the page, and one covers edits whose body must be loaded first.
 * The cases share a setup helper that starts the model just as the mounted page does, so an edit
 * is already loading when a test gets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_BODY, PutActivityModel, SAVED, fieldsFor, type PutActivityDeps } from './PutActivityModel';

/**
 * Overrides are copied over the default mocks, and the merged object is returned, so assertions
 * see the functions the model really calls. By default the service resolves to an empty object,
 * which is enough for a save but counts as a failed body load because it has no activity_id.
 */
function setup(params: Record<string, unknown>, deps: Partial<Record<keyof PutActivityDeps, any>> = {}) {
  const all = {
    service: vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve({})),
    toast: vi.fn(),
    openRegion: vi.fn(),
    allowCityLevel: vi.fn((): number | undefined => undefined),
  } as Record<keyof PutActivityDeps, any>;
  Object.assign(all, deps);
  const goBack = vi.fn();
  const model = new PutActivityModel({ params, goBack }, all as never);
  model.start();
  return { model, deps: all, goBack };
}

const TIMES = { start_time: '2027-01-05 09:00', end_time: '2027-01-06 18:00', sign_start_time: '2027-01-01 09:00', sign_end_time: '2027-01-04 18:00' };
const COMMON = { name: '周末活动', pic: 'a'.repeat(32), quantity: '30', ...TIMES };

/**
 * Turns the form's rejection into its message, and a passing form into null, so a table row can
 * state either outcome as one value.
 */
async function firstError(model: PutActivityModel): Promise<string | null> {
  try {
    await model.form.validate();
    return null;
  } catch (error) {
    return (error as { message: string }).message;
  }
}

describe('fields and rules by type', () => {
  it('a contest asks for both vote counts and shows no region, address or contacts; an activity the reverse', () => {
    const names = (type: number) => fieldsFor(type).map((entry) => entry.field);
    expect(names(2)).toEqual(['name', 'desc', 'pic', 'quantity', 'people_total', 'people_daily', 'start_time', 'end_time', 'sign_start_time', 'sign_end_time']);
    expect(names(1)).toEqual(['name', 'desc', 'pic', 'province', 'address', 'connect_name', 'connect_tel', 'quantity', 'start_time', 'end_time', 'sign_start_time', 'sign_end_time']);
  });

  // Within a type, the first row is valid and the others drop or blank one required value, so the
  // expected message can come from that field alone. Province and the vote counts are left unset
  // while the rest are empty strings; both forms of missing must fail.
  it.each([
    { type: 1, value: { ...COMMON, province: '北京市' }, message: null },
    { type: 1, value: COMMON, message: '请选择活动地区' },
    { type: 1, value: { ...COMMON, province: '北京市', name: '' }, message: '必填' },
    { type: 1, value: { ...COMMON, province: '北京市', pic: '' }, message: '请上传封面图' },
    { type: 1, value: { ...COMMON, province: '北京市', quantity: '' }, message: '请输入报名名额' },
    { type: 1, value: { ...COMMON, province: '北京市', sign_end_time: '' }, message: '请选择活动报名结束时间' },
    { type: 2, value: { ...COMMON, people_total: '5', people_daily: '2' }, message: null },
    { type: 2, value: { ...COMMON, people_daily: '2' }, message: '请填写每人可投票数' },
    { type: 2, value: { ...COMMON, people_total: '5' }, message: '请填写每人每天可投票数' },
  ])('type $type: $message', async ({ type, value, message }) => {
    const { model } = setup({ type });
    for (const [field, entry] of Object.entries(value)) model.change(field, entry);
    await expect(firstError(model)).resolves.toBe(message);
  });

  it('titles by type, an unknown type being an activity', () => {
    expect(setup({ type: 2 }).model.title).toBe('发布投票比赛');
    expect(setup({ type: 1 }).model.title).toBe('发布活动');
    expect(setup({}).model.title).toBe('发布活动');
  });
});

describe('saving', () => {
  it('refuses a body without content, passes a body of one picture, saves once, calls back and leaves', async () => {
    const onSave = vi.fn();
    // Receives the resolver of the pending service promise, which lets the test hold the save open
    // while it submits again.
    let answer: (value: unknown) => void = () => {};
    const { model, deps, goBack } = setup({ type: 2, onSave }, { service: vi.fn(() => new Promise((resolve) => (answer = resolve))) });
    for (const [field, value] of Object.entries({ ...COMMON, people_total: '5', people_daily: '2' })) model.change(field, value);
    // The form itself is valid here; the refusal comes from the initial body, a single text block
    // with empty content.
    await model.submit();
    expect(deps.toast).toHaveBeenCalledWith(EMPTY_BODY);
    expect(deps.service).not.toHaveBeenCalled();
    model.setData([{ t: 2, c: 'b'.repeat(32) }]);
    // Not awaited: the call raises the save guard synchronously and then waits on validation, so
    // the second submit below returns at once.
    const saving = model.submit();
    await Promise.resolve();
    await model.submit();
    // Validation is asynchronous, so the service call may come a few microtasks later; polling
    // avoids depending on how many.
    await vi.waitFor(() => expect(deps.service).toHaveBeenCalledTimes(1));
    expect(deps.service.mock.calls[0]).toEqual(['activity', 'put', expect.objectContaining({ type: 2, name: '周末活动', richtext: JSON.stringify([{ t: 2, c: 'b'.repeat(32) }]) })]);
    answer({});
    await saving;
    expect(deps.toast).toHaveBeenLastCalledWith(SAVED);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the page and its input, with the server’s message', async () => {
    const refusal = { errno: 403, errmsg: '请前往个人中心-我的认证，完成机构认证，才可以发布活动' };
    const { model, deps, goBack } = setup({ type: 1 }, { service: vi.fn(() => Promise.reject(refusal)) });
    for (const [field, value] of Object.entries({ ...COMMON, province: '北京市' })) model.change(field, value);
    model.setData([{ t: 1, c: '说明' }]);
    await model.submit();
    expect(deps.toast).toHaveBeenCalledWith(refusal.errmsg);
    expect(goBack).not.toHaveBeenCalled();
    expect(model.form.value.name).toBe('周末活动');
    // The guard must drop after a refusal, or the user could not submit again from the page that
    // stayed open.
    expect(model.loading).toBe(false);
  });

  it('the region picker gets the institution’s level and fills the four names', () => {
    const { model, deps } = setup({ type: 1 }, { allowCityLevel: () => 2 });
    model.openCityPicker();
    expect(deps.openRegion).toHaveBeenCalledWith(expect.objectContaining({ level: 4, allowEmptyLevel: 2 }));
    // Two names for four fields: the missing district and town become empty strings, and the label
    // joins just the filled ones.
    model.selectRegion(['河北省', '全省']);
    expect(model.regionText).toBe('河北省-全省');
    expect(model.form.value).toMatchObject({ province: '河北省', city: '全省', district: '', town: '' });
    const plain = setup({ type: 1 });
    plain.model.openCityPicker();
    // With no level from the institution the key must be absent altogether, not present as
    // undefined.
    expect(plain.deps.openRegion.mock.calls[0][0]).not.toHaveProperty('allowEmptyLevel');
  });
});

describe('an edit', () => {
  // Like a list row, this carries no richtext, so the body can come from nowhere but the get call.
  const ROW = { activity_id: 5, type: 1, ...COMMON, province: '北京市', sold_num: 3 };

  it('loads its body by id before it can save, and saves the stored blocks back with the edit', async () => {
    const stored = [{ t: 1, c: '原来的说明' }];
    // Answers by function name: get returns the row with its stored body, while put resolves to an
    // empty object.
    const service = vi.fn((_instance: string, fn: string) => Promise.resolve(fn === 'get' ? { ...ROW, richtext: JSON.stringify(stored) } : {}));
    const { model } = setup({ item: ROW, type: 1 }, { service });
    // The state is set in the constructor and is still loading here because the reply cannot
    // arrive before the test first yields.
    expect(model.body).toBe('loading');
    await vi.waitFor(() => expect(model.body).toBe('ready'));
    expect(service).toHaveBeenCalledWith('activity', 'get', { activity_id: 5 });
    expect(model.data).toEqual(stored);
    model.change('name', '改过的标题');
    await model.submit();
    expect(service).toHaveBeenLastCalledWith('activity', 'put', expect.objectContaining({ activity_id: 5, name: '改过的标题', richtext: JSON.stringify(stored) }));
  });

  it('a failed body load closes saving with the reason, and a retry opens it again', async () => {
    // Read on each service call, so clearing it later makes the same mock succeed on the retry.
    let fail = true;
    const service = vi.fn((_instance: string, fn: string) => (fn === 'get' && fail ? Promise.reject({ network_error: true }) : Promise.resolve({ ...ROW, richtext: '[{"t":1,"c":"说明"}]' })));
    const { model, deps } = setup({ item: ROW, type: 1 }, { service });
    await vi.waitFor(() => expect(model.body).toBe('failed'));
    await model.submit();
    expect(deps.toast).toHaveBeenCalledWith('活动详情加载失败，请重新加载后再发布');
    // The get call has already been counted by the mock, so the check filters for put instead of
    // expecting no calls.
    expect(service.mock.calls.filter(([, fn]) => fn === 'put')).toHaveLength(0);
    fail = false;
    await model.loadBody();
    expect(model.body).toBe('ready');
    expect(model.data).toEqual([{ t: 1, c: '说明' }]);
  });
});
