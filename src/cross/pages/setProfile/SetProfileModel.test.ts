/*
 * Exercises the profile editor's model without rendering: how a loaded profile is cleaned, what a
 * save sends and to whom, and when saving is refused. setup builds a model over mocked
 * dependencies and leaves the put pending until answerPut or failPut settles it. The usual path is
 * refresh, some field edits, submit, settle, then the answer; settle is needed because submit
 * validates before it calls the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { SetProfileModel, failureText, normaliseProfile, type SetProfileDeps } from './SetProfileModel';
import type { ISnsProfile } from '@/store';

/**
 * The avatar here is 'Fav' while setup's account holds 'Facc', so an expectation shows which of
 * the two forms a call took its value from. Fields the page has no input for, such as
 * thread_count, show that the put carries them back.
 */
const stored: ISnsProfile = {
  user_id: 7,
  nick: '张明',
  avatar: 'Fav',
  sign: '热爱生活',
  gender: 1,
  age: 32,
  birth: '1992-03-04',
  photos: ['p1'],
  can_view_photo: 'all',
  edu: 5,
  height: '175',
  auth_type: 'realname',
  auth_types: ['realname'],
  thread_count: 3,
  fans_count: 2,
};

function setup({ profile = stored as ISnsProfile | Promise<ISnsProfile>, account = { name: '张明', avatar: 'Facc' } } = {}) {
  const toast = vi.fn();
  const goBack = vi.fn();
  // Both start as no-ops and are replaced on each service call, so an answer given before the put
  // has gone out is lost. The returned helpers read them when called, not when setup returns.
  let putReply: (value: unknown) => void = () => undefined;
  let putFail: (reason: unknown) => void = () => undefined;
  const deps = {
    session: { userInfo: account, updateUserInfo: vi.fn(() => Promise.resolve({})) },
    sns: { getMyProfile: vi.fn(() => Promise.resolve(profile)) },
    im: { updateImUserInfo: vi.fn(() => Promise.resolve({})) },
    service: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          putReply = resolve;
          putFail = reject;
        }),
    ),
    toast,
  };
  const model = new SetProfileModel({ goBack }, deps as unknown as SetProfileDeps);
  return { model, deps, toast, goBack, answerPut: (value: unknown = {}) => putReply(value), failPut: (reason: unknown) => putFail(reason) };
}

/**
 * Lets the promise callbacks queued so far run, which takes submit past validate to the service
 * call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('load normalisation', () => {
  // Number(null) is 0 and fails the above-zero test just as 0 and -4 do, so those ages vanish,
  // while 18 stays as it came.
  it.each([
    ['age 0', { age: 0 }, {}],
    ['a negative age', { age: -4 }, {}],
    ['no age', { age: undefined }, {}],
    ['an age of null', { age: null }, {}],
    ['a positive age', { age: 18 }, { age: 18 }],
    ['birth "Invalid date"', { birth: 'Invalid date' }, {}],
    ['a real birthday', { birth: '2000-01-02' }, { birth: '2000-01-02' }],
  ])('%s', (_name, fields, kept) => {
    const copy = normaliseProfile({ user_id: 1, ...fields });
    expect(copy).toEqual({ user_id: 1, ...kept });
  });

  it('fills the form over its start values and the account form from the account, leaving the held profile alone', async () => {
    // Both unusable values are dropped from the copy, so birth shows the start value '' and age is
    // absent from the form. The last expectation proves that normaliseProfile did not touch this
    // object.
    const held = { user_id: 7, age: 0, birth: 'Invalid date', nick: '张明' };
    const { model } = setup({ profile: held });
    await model.refresh();
    expect(model.loadState).toBe('ready');
    expect(model.form.value).toEqual({ nick: '张明', avatar: '', birth: '', gender: 0, can_view_photo: 'all', user_id: 7 });
    expect(model.user.value).toEqual({ name: '张明', avatar: 'Facc' });
    expect(held).toEqual({ user_id: 7, age: 0, birth: 'Invalid date', nick: '张明' });
  });
});

describe('the save', () => {
  async function loaded(options?: Parameters<typeof setup>[0]) {
    const made = setup(options);
    await made.model.refresh();
    return made;
  }

  // Each case lists the edits and the three payloads they lead to. Changing the avatar to 'Fnew'
  // writes both forms, so all three payloads carry it; changing only the height leaves 'Facc' for
  // the account and 'Fav' for the profile and the IM.
  it.each([
    {
      name: 'only the height changed: the whole profile goes back, server fields as they came',
      edits: [['height', '180']] as Array<[string, unknown]>,
      put: { ...stored, height: '180' },
      account: { name: '张明', avatar: 'Facc' },
      im: { nick: '张明', avatar: 'Fav' },
    },
    {
      name: 'nick and avatar changed: both reach the account, the profile and the IM',
      edits: [
        ['nick', '明明'],
        ['avatar', 'Fnew'],
      ] as Array<[string, unknown]>,
      put: { ...stored, nick: '明明', avatar: 'Fnew' },
      account: { name: '明明', avatar: 'Fnew' },
      im: { nick: '明明', avatar: 'Fnew' },
    },
    {
      name: 'the nick cleared: sent empty, the IM keeps a name',
      edits: [['nick', '']] as Array<[string, unknown]>,
      put: { ...stored, nick: '' },
      account: { name: '', avatar: 'Facc' },
      im: { nick: '', avatar: 'Fav' },
    },
    {
      name: 'the avatar removed: empty in both calls, the IM falls back to the account form',
      edits: [['avatar', '']] as Array<[string, unknown]>,
      put: { ...stored, avatar: '' },
      account: { name: '张明', avatar: '' },
      im: { nick: '张明', avatar: '' },
    },
  ])('$name', async ({ edits, put, account, im }) => {
    const { model, deps, toast, goBack, answerPut } = await loaded();
    for (const [field, value] of edits) model.handleFormFieldChange(field, value);
    const saving = model.submit();
    await settle();
    expect(deps.session.updateUserInfo).toHaveBeenCalledWith(account);
    expect(deps.service).toHaveBeenCalledWith('sns_profile', 'put', put);
    answerPut();
    await saving;
    expect(toast).toHaveBeenCalledWith('已保存');
    // The first load passes no argument; the one after the save passes true.
    expect(deps.sns.getMyProfile).toHaveBeenLastCalledWith(true);
    expect(deps.im.updateImUserInfo).toHaveBeenCalledWith(im);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // No avatar edit is made, so the two forms stay apart: the profile's is '' and the account's
  // 'Facc'. The IM takes the account's because the form's is empty.
  it('a profile without an avatar, for an account that has one: empty avatar in the put, the account\'s for account and IM', async () => {
    const { model, deps, answerPut } = await loaded({ profile: { ...stored, avatar: '' } });
    const saving = model.submit();
    await settle();
    expect(deps.service).toHaveBeenCalledWith('sns_profile', 'put', expect.objectContaining({ avatar: '' }));
    expect(deps.session.updateUserInfo).toHaveBeenCalledWith({ name: '张明', avatar: 'Facc' });
    answerPut();
    await saving;
    expect(deps.im.updateImUserInfo).toHaveBeenCalledWith({ nick: '张明', avatar: 'Facc' });
  });

  it('a change without a field name is ignored', async () => {
    const { model } = await loaded();
    const before = model.form.value;
    model.handleFormFieldChange('', 'x');
    model.handleFormFieldChange(undefined, 'x');
    // toBe compares identity, so this also rules out a new value object with the same content.
    expect(model.form.value).toBe(before);
  });

  it.each([
    ['a refusal with a text', { errno: 400, errmsg: '昵称不能为空' }, '昵称不能为空'],
    ['a transport failure', { network_error: true }, '服务器错误'],
  ])('%s: toasts it, keeps the edits and the page', async (_name, reply, shown) => {
    const { model, toast, goBack, deps, failPut } = await loaded();
    model.handleFormFieldChange('sign', '新签名');
    const saving = model.submit();
    await settle();
    failPut(reply);
    await saving;
    expect(toast).toHaveBeenCalledWith(shown);
    expect(goBack).not.toHaveBeenCalled();
    expect(deps.im.updateImUserInfo).not.toHaveBeenCalled();
    expect(model.form.value.sign).toBe('新签名');
    // The flag is cleared on failure so that a second try is possible from the same page.
    expect(model.saving).toBe(false);
  });

  it('takes one save at a time, from the tap until the page leaves', async () => {
    const { model, deps, answerPut } = await loaded();
    const first = model.submit();
    // The first submit sets saving before its first await, so this second call returns at once.
    void model.submit();
    await settle();
    expect(deps.service).toHaveBeenCalledTimes(1);
    answerPut();
    await first;
    void model.submit();
    expect(deps.service).toHaveBeenCalledTimes(1);
  });
});

describe('a profile that did not load', () => {
  it.each([
    ['a refused load', () => Promise.reject({ errno: 401, errmsg: '请先登录' }), '请先登录'],
    ['a transport failure', () => Promise.reject({ network_error: true }), '服务器错误'],
    ['a reply that is no profile', () => Promise.resolve({}), '个人资料读取失败'],
  ])('%s: "保 存" refuses with the reason and sends nothing; a reload that works opens saving', async (_name, failure, reason) => {
    const { model, deps, toast } = setup();
    // Only the next call fails; the second refresh gets setup's stored profile, whose user_id 7
    // shows up in the put.
    deps.sns.getMyProfile.mockImplementationOnce(failure as () => Promise<ISnsProfile>);
    await model.refresh();
    expect(model.loadState).toBe('failed');
    expect(model.loadError).toBe(reason);
    await model.submit();
    expect(toast).toHaveBeenCalledWith(reason);
    expect(deps.service).not.toHaveBeenCalled();
    expect(deps.session.updateUserInfo).not.toHaveBeenCalled();

    await model.refresh();
    expect(model.loadState).toBe('ready');
    void model.submit();
    await settle();
    expect(deps.service).toHaveBeenCalledWith('sns_profile', 'put', expect.objectContaining({ user_id: 7 }));
  });

  it('a save tapped while loading waits for the load', async () => {
    const { model, deps, toast } = setup();
    // Not awaited, so loadState is still 'loading' when submit checks it.
    void model.refresh();
    await model.submit();
    expect(toast).toHaveBeenCalledWith('资料加载中,请稍候');
    expect(deps.service).not.toHaveBeenCalled();
  });
});

describe('failureText', () => {
  // An empty errmsg and the number 5 both count as no text.
  it.each([
    [{ errmsg: '不行' }, '不行'],
    [{ errmsg: '' }, '服务器错误'],
    [{ errmsg: 5 }, '服务器错误'],
    [undefined, '服务器错误'],
  ])('%o gives %s', (error, text) => expect(failureText(error)).toBe(text));
});
