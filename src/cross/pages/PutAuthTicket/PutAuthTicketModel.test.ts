/*
 * Drives the ticket model directly, without rendering, against mocked service, toast, confirm and
 * region picker functions. Cases fill the main, upload or review form, then validate it or call
 * submit or check, and look at the request body, the messages and the navigation. Together they
 * fix the rules by kind, the difference between applying and reviewing, and how the model behaves
 * when a send fails or is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { PutAuthTicketModel, type PutAuthTicketDeps, type RegionPick } from './PutAuthTicketModel';

/**
 * The returned deps are the very object given to the model, so a case can reprogram a mock after
 * setup. The model is mounted here, and cases must not mount it again.
 */
function setup(query: Record<string, unknown>, params: Record<string, unknown> = {}, deps: Partial<PutAuthTicketDeps> = {}) {
  const all = {
    service: vi.fn((..._args: unknown[]) => Promise.resolve({})),
    toast: vi.fn(),
    confirm: vi.fn((_message: string) => Promise.resolve()),
    openRegion: vi.fn((_pick: RegionPick) => {}),
  };
  Object.assign(all, deps);
  const navigation = { goBack: vi.fn() };
  const model = new PutAuthTicketModel({ query, params, navigation }, all);
  model.mount();
  return { model, deps: all, navigation };
}

/** The first message a failed check gives, or null when the form passes. */
async function checkOf(model: PutAuthTicketModel, form: 'main' | 'upload'): Promise<string | null> {
  // validate signals a failed form by rejecting with an object that has a message, so resolving
  // means the form passed.
  try {
    await model[form].validate();
    return null;
  } catch (error) {
    return (error as { message: string }).message;
  }
}

/**
 * Exactly 18 characters; the table cuts it to 17 and extends it to 19 to test both sides of the
 * length rule.
 */
const ID18 = '110102199212124567';
const region = { province: '北京市', city: '市辖区', district: '西城区', town: '新街口街道' };

describe('the main form rules by kind', () => {
  // Length is what counts for the number: 18 letters pass. A region is demanded of realname and
  // team but not of zhiyuan, and canji needs both health_t1 and health_t3, each with its own
  // message.
  it.each([
    { kind: 'realname', value: { ...region, name: '赵磊', idnumber: ID18 }, message: null },
    { kind: 'realname', value: { ...region, name: '赵磊', idnumber: ID18.slice(0, 17) }, message: '请输入18位身份证号' },
    { kind: 'realname', value: { ...region, name: '赵磊', idnumber: `${ID18}1` }, message: '请输入18位身份证号' },
    { kind: 'realname', value: { ...region, name: '赵磊', idnumber: 'abcdefghijklmnopqr' }, message: null },
    { kind: 'realname', value: { name: '赵磊', idnumber: ID18 }, message: '请选择所属街道(乡镇)' },
    { kind: 'realname', value: { ...region, idnumber: ID18 }, message: '此项必填' },
    { kind: 'zhiyuan', value: { name: '赵磊', idnumber: ID18 }, message: null },
    { kind: 'zhiyuan', value: { name: '赵磊', idnumber: '123' }, message: '请输入18位身份证号' },
    { kind: 'zhiyuan', value: { name: '赵磊' }, message: '此项必填' },
    { kind: 'team', value: { name: '阳光助残服务中心', idnumber: '91110101MA01ABCD2X' }, message: '请选择所属街道(乡镇)' },
    { kind: 'team', value: { ...region, name: '阳光助残服务中心', idnumber: '91110101MA01ABCD2' }, message: '请输入18位身份证号' },
    { kind: 'canji', value: { ...region, name: '李华', idnumber: ID18, health_t1: '肢体残疾', health_t3: '二级' }, message: null },
    { kind: 'canji', value: { ...region, name: '李华', idnumber: ID18, health_t1: '', health_t3: '二级' }, message: '请选择残疾类别' },
    { kind: 'canji', value: { ...region, name: '李华', idnumber: ID18, health_t1: '肢体残疾', health_t3: '' }, message: '请选择残疾等级' },
  ])('$kind $value.idnumber $value.name -> $message', async ({ kind, value, message }) => {
    const { model } = setup({ type: kind });
    model.main.setValue(value);
    expect(await checkOf(model, 'main')).toBe(message);
  });

  // The canji rows fix the exact keys: cjz_zm with czj_fm passes, while cjz_fm in the second place
  // still counts as missing. For team, photos alone is not enough, and zhiyuan may send no upload
  // at all.
  it.each([
    { kind: 'realname', value: { sfz_zm: 'a' }, message: '请上传' },
    { kind: 'realname', value: { sfz_zm: 'a', sfz_fm: 'b' }, message: null },
    { kind: 'canji', value: { cjz_zm: 'a', cjz_fm: 'b' }, message: '请上传' },
    { kind: 'canji', value: { cjz_zm: 'a', czj_fm: 'b' }, message: null },
    { kind: 'team', value: { photos: 'a,b' }, message: '请上传' },
    { kind: 'zhiyuan', value: {}, message: null },
  ])('uploads of $kind: $value -> $message', async ({ kind, value, message }) => {
    const { model } = setup({ type: kind });
    model.upload.setValue(value);
    expect(await checkOf(model, 'upload')).toBe(message);
  });

  // Review drops the other required fields, so a ticket with just an id and a kind passes both
  // forms. The second model gets no kind from either the query or the ticket, and that alone makes
  // it fail.
  it('in review mode only the kind is required', async () => {
    const { model } = setup({ type: 'canji' }, { check: true, item: { id: 5, type: 'canji' } });
    expect(await checkOf(model, 'main')).toBeNull();
    expect(await checkOf(model, 'upload')).toBeNull();
    const { model: noKind } = setup({}, { check: true, item: { id: 5 } });
    expect(await checkOf(noKind, 'main')).not.toBeNull();
  });
});

/**
 * A rejected canji ticket that also holds sfz_zm, a key this kind does not require, so cases can
 * tell whether unrelated uploads survive. Cases spread it to change single fields.
 */
const stored = {
  id: 12,
  user_id: 4,
  type: 'canji',
  name: '李华',
  idnumber: ID18,
  ...region,
  health_t1: '肢体残疾',
  health_t3: '三级',
  status: 'check_fail',
  fail_info: '照片不清楚',
  worktop_auth: 0,
  data: { cjz_zm: 'k1', czj_fm: 'k2', sfz_zm: 'old' },
};

describe('what a send carries', () => {
  // Each row's act drives the model, sent is what the body must contain, and absent names keys a
  // new application must leave undefined.
  it.each([
    {
      name: 'a new application',
      query: { type: 'zhiyuan' },
      params: {},
      act: async (model: PutAuthTicketModel) => {
        model.changeMain('name', '赵磊');
        model.changeMain('idnumber', ID18);
        model.changeUpload('photos', 'p1,p2');
        await model.submit();
      },
      sent: { type: 'zhiyuan', name: '赵磊', idnumber: ID18, data: { photos: 'p1,p2' }, check: false },
      absent: ['id', 'status', 'fail_info'],
      toast: '已提交 等待审核',
    },
    {
      name: 'a resubmission',
      query: { type: 'canji' },
      params: { item: stored },
      // Nothing is edited, so the body repeats the stored ticket, including its old status and
      // reason, with check set to false.
      act: (model: PutAuthTicketModel) => model.submit(),
      sent: { ...stored, check: false },
      toast: '已提交 等待审核',
    },
    {
      name: 'a pass in review',
      query: { type: 'canji' },
      params: { check: true, item: stored },
      // The decision becomes the status check_success, and the reason already on the ticket
      // travels along even with a pass.
      act: (model: PutAuthTicketModel) => model.check('success'),
      sent: { ...stored, status: 'check_success', fail_info: '照片不清楚', check: true },
      toast: '已处理',
    },
    {
      name: 'a fail in review with a reason',
      query: { type: 'canji' },
      params: { check: true, item: { ...stored, status: 'wait_check', fail_info: '' } },
      // The reason typed in the review form has to replace the empty one on the ticket in the
      // body.
      act: async (model: PutAuthTicketModel) => {
        model.changeReview('fail_info', '请补拍反面');
        await model.check('fail');
      },
      sent: { ...stored, status: 'check_fail', fail_info: '请补拍反面', check: true },
      toast: '已处理',
    },
  ])('$name', async ({ query, params, act, sent, absent, toast }) => {
    const onSave = vi.fn();
    const { model, deps, navigation } = setup(query, { ...params, onSave });
    await act(model);
    expect(deps.service).toHaveBeenCalledTimes(1);
    const [instance, fn, body] = deps.service.mock.calls[0] as [string, string, Record<string, unknown>];
    expect([instance, fn]).toEqual(['auth_ticket', 'put']);
    // toMatchObject tolerates extra fields in the body, so data is compared separately with
    // toEqual, where an unexpected upload key would fail.
    expect(body).toMatchObject(sent);
    expect(body.data).toEqual(sent.data);
    for (const key of absent ?? []) expect(body[key]).toBeUndefined();
    expect(deps.toast).toHaveBeenCalledWith(toast);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a fail without a reason asks first, then only toasts; a cancelled question does nothing', async () => {
    const { model, deps } = setup({ type: 'canji' }, { check: true, item: { ...stored, fail_info: '' } });
    // The question is confirmed by the default mock; the empty reason then stops the send, which
    // shows that the reason is checked after the question.
    await model.check('fail');
    expect(deps.confirm).toHaveBeenCalledWith('确认审核失败吗?');
    expect(deps.toast).toHaveBeenCalledWith('请在页面底部填写失败原因');
    expect(deps.service).not.toHaveBeenCalled();
    // Rejects just the next question, as a cancel would. A reason is filled in first, so the
    // cancel is the one thing left that can hold back the send.
    deps.confirm.mockImplementationOnce(() => Promise.reject(new Error('cancel')));
    model.changeReview('fail_info', '原因');
    await model.check('fail');
    expect(deps.service).not.toHaveBeenCalled();
    expect(model.main.value.status).toBe('check_fail');
  });

  it('a pass asks nothing; "保存修改" after a failed send of a decision keeps that decision', async () => {
    const { model, deps, navigation } = setup({ type: 'canji' }, { check: true, item: { ...stored, status: 'wait_check' } });
    // Fails the first send alone; the later submit reaches the resolving default mock.
    deps.service.mockImplementationOnce(() => Promise.reject({ errno: 500, errmsg: '网络繁忙' }));
    model.changeReview('fail_info', '请补拍');
    await model.check('fail');
    expect(deps.toast).toHaveBeenLastCalledWith('网络繁忙');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await model.submit();
    // submit names no decision itself, so check_fail here shows that the model kept the status
    // from the failed attempt.
    expect(deps.service).toHaveBeenLastCalledWith('auth_ticket', 'put', expect.objectContaining({ status: 'check_fail', fail_info: '请补拍', check: true, id: 12 }));
    await setup({ type: 'canji' }, { check: true, item: stored }).model.check('success');
    expect(deps.confirm).toHaveBeenCalledTimes(1);
  });

  it('a transport failure shows nothing and keeps the values', async () => {
    const { model, deps } = setup({ type: 'zhiyuan' }, { item: { id: 3, type: 'zhiyuan', name: '赵磊', idnumber: ID18 } });
    // This rejection carries no errmsg, unlike the "网络繁忙" case, and must stay silent. busy has to
    // fall back to false so that the user can send again.
    deps.service.mockImplementationOnce(() => Promise.reject({ network_error: true }));
    await model.submit();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(model.main.value.name).toBe('赵磊');
    expect(model.busy).toBe(false);
  });

  it('a failed check toasts its message and sends nothing', async () => {
    const { model, deps } = setup({ type: 'realname' });
    await model.submit();
    // One message is toasted, yet each failing field keeps its own: the toast says "此项必填" while
    // the province field holds the region message.
    expect(deps.toast).toHaveBeenCalledWith('此项必填');
    expect(deps.service).not.toHaveBeenCalled();
    expect(model.main.status.errorField.province?.[0].message).toBe('请选择所属街道(乡镇)');
    expect(model.main.status.errorField.idnumber?.[0].message).toBe('此项必填');
  });

  it('a second tap while a send runs files nothing more', async () => {
    let answer: (value: unknown) => void = () => {};
    const { model, deps } = setup({ type: 'zhiyuan' }, { item: { type: 'zhiyuan', name: '赵磊', idnumber: ID18 } }, {});
    // The promise stays open until the case calls answer, which keeps the first send running as
    // long as needed.
    deps.service.mockImplementation(() => new Promise<{}>((resolve) => (answer = resolve as (value: unknown) => void)));
    const first = model.submit();
    // submit validates asynchronously before it calls the service, so the case waits for that call
    // before trying the next taps.
    await vi.waitFor(() => expect(deps.service).toHaveBeenCalledTimes(1));
    await model.submit();
    await model.check('success');
    answer({});
    await first;
    // The first send has succeeded by now, and still another submit sends nothing: the total stays
    // at one call.
    await model.submit();
    expect(deps.service).toHaveBeenCalledTimes(1);
  });
});

describe('starting from a ticket', () => {
  // The query says canji and the ticket says realname; both forms must start with canji. The title
  // depends on review mode: "修改认证" with check, "申请认证" without it.
  it('takes the page kind over the ticket kind, in the main form and the review form', () => {
    const { model } = setup({ type: 'canji' }, { check: true, item: { ...stored, type: 'realname' } });
    expect(model.main.value.type).toBe('canji');
    expect(model.reviewForm!.value).toEqual({ type: 'canji', fail_info: '照片不清楚' });
    expect(model.title).toBe('修改认证');
    expect(setup({ type: 'canji' }).model.title).toBe('申请认证');
  });

  it('a ticket whose data is a text gives an empty upload form; a send then carries only new uploads', async () => {
    // The text is valid JSON but is not parsed, so its photos value "x" appears neither in the
    // form nor in the body sent later.
    const { model, deps } = setup({ type: 'zhiyuan' }, { item: { id: 3, type: 'zhiyuan', name: '赵磊', idnumber: ID18, data: '{"photos":"x"}' } });
    expect(model.upload.value).toEqual({});
    model.changeUpload('photos', 'new1');
    await model.submit();
    expect((deps.service.mock.calls[0][2] as Record<string, unknown>).data).toEqual({ photos: 'new1' });
  });

  it('keeps every key of the stored upload object, also keys the kind does not show', () => {
    const { model } = setup({ type: 'canji' }, { item: stored });
    // sfz_zm has to remain in the form value, because a resubmission sends data from here and
    // would otherwise lose it.
    expect(model.upload.value).toEqual({ cjz_zm: 'k1', czj_fm: 'k2', sfz_zm: 'old' });
  });
});

describe('the region row', () => {
  // Empty levels are left out of the joined text, so no trailing dash appears. A fourth name that
  // is empty or absent both give a town of "".
  it.each([
    { names: ['北京市', '市辖区', '西城区', '新街口街道'], text: '北京市-市辖区-西城区-新街口街道', town: '新街口街道' },
    { names: ['某省', '某市', '某区', ''], text: '某省-某市-某区', town: '' },
    { names: ['某省', '某市', '某区'], text: '某省-某市-某区', town: '' },
  ])('$names -> $text', ({ names, text, town }) => {
    const { model, deps } = setup({ type: 'realname' });
    expect(model.regionText).toBe('');
    model.openCityPicker();
    expect(deps.openRegion).toHaveBeenCalledWith(expect.objectContaining({ level: 4 }));
    // Takes the callback out of the recorded call and invokes it, playing the part of the user's
    // choice in the picker.
    deps.openRegion.mock.calls[0][0].onSelect(names);
    expect(model.regionText).toBe(text);
    expect(model.main.value.town).toBe(town);
  });

  it('clears the province message once a region is chosen', async () => {
    const { model, deps } = setup({ type: 'team' });
    // Submitting the empty form first puts the province message in place, so there is something to
    // clear.
    await model.submit();
    expect(model.main.status.errorField.province).toBeTruthy();
    model.openCityPicker();
    deps.openRegion.mock.calls[0][0].onSelect(['北京市', '市辖区', '东城区', '景山街道']);
    // The message goes away asynchronously after the selection, hence the wait instead of a direct
    // check.
    await vi.waitFor(() => expect(model.main.status.errorField.province).toBeUndefined());
  });
});
