/*
 * Holds the state behind the profile editor and carries out its load and its save. refresh fills
 * two forms, one from the profile and one from the account's name and avatar;
 * handleFormFieldChange keeps them in step when nick or avatar is edited; submit sends both.
 * loadState guards submit, so a refresh has to succeed first, and saving closes it while a save
 * runs. Stores and services are reached through the injected deps.
 */
import { makeAutoObservable } from 'mobx';
import { Store } from '@/cross/components/Form';
import type { Option } from '@/cross/components/Form/FormWidget/types';
import type { ISnsProfile } from '@/store';

export const GENDER_OPTIONS: Option[] = [
  { label: '保密', value: 0 },
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];
export const PHOTO_AUDIENCE_OPTIONS: Option[] = [
  { label: '所有人可见', value: 'all' },
  { label: '仅自己可见', value: 'me' },
  { label: '关注我的人可见', value: 'my_fans' },
  { label: '我关注的可见', value: 'my_follow' },
];
/**
 * The value is the position plus one, so '小学' is 1 and '博士' is 7; inserting a label in the middle
 * would shift the values after it. The lists below follow the same rule.
 */
export const EDU_OPTIONS: Option[] = ['小学', '中学', '高中', '专科', '本科', '硕士', '博士'].map((label, i) => ({ label, value: i + 1 }));
export const MONTHLY_PROFIT_OPTIONS: Option[] = ['6000以下', '6000-10000', '10000-20000', '20000-50000', '50000以上'].map((label, i) => ({
  label,
  value: i + 1,
}));
export const MARRIAGE_OPTIONS: Option[] = ['单身', '已婚', '离异'].map((label, i) => ({ label, value: i + 1 }));
export const SMOKE_OPTIONS: Option[] = ['不抽烟', '抽烟'].map((label, i) => ({ label, value: i + 1 }));
export const DRINK_OPTIONS: Option[] = ['不饮酒', '小饮怡情', '海纳百川', '嗜酒如命'].map((label, i) => ({ label, value: i + 1 }));
export const TIXING_OPTIONS: Option[] = ['偏瘦', '匀称', '偏胖', '很胖'].map((label, i) => ({ label, value: i + 1 }));

/**
 * A function, so each caller gets a fresh object.
 */
export const startValue = (): Record<string, unknown> => ({ nick: '', avatar: '', birth: '', gender: 0, can_view_photo: 'all' });

/** The loaded profile as the form takes it: no age that is missing or not above 0, no "Invalid date". */
export function normaliseProfile(profile: ISnsProfile): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...profile };
  const age = Number(copy.age);
  // Text such as 'abc' becomes NaN, and !(NaN > 0) is true, so it is dropped too; '18' passes and
  // stays a string.
  if (copy.age === undefined || copy.age === null || copy.age === '' || !(age > 0)) delete copy.age;
  if (copy.birth === 'Invalid date') delete copy.birth;
  return copy;
}

/** The text a failed call shows: its `errmsg`, or "服务器错误" when it has none. */
export function failureText(error: unknown): string {
  const errmsg = error && typeof error === 'object' ? (error as { errmsg?: unknown }).errmsg : undefined;
  return typeof errmsg === 'string' && errmsg ? errmsg : '服务器错误';
}

export interface SetProfileDeps {
  session: {
    userInfo: { name?: string; avatar?: string };
    updateUserInfo(form: Record<string, unknown>): Promise<unknown>;
  };
  sns: { getMyProfile(force?: boolean): Promise<ISnsProfile> };
  im: { updateImUserInfo(fields: { nick?: string; avatar?: string }): Promise<unknown> };
  service<T = unknown>(instance: string, fn: string, ...args: unknown[]): Promise<T>;
  toast(text: string): void;
}

export type LoadState = 'loading' | 'ready' | 'failed';

/** The state of the profile editor: the profile form, the account form, loading and saving. */
export class SetProfileModel {
  readonly form = new Store(startValue());
  readonly user = new Store({ avatar: '' });
  loadState: LoadState = 'loading';
  loadError = '';
  saving = false;

  constructor(
    private readonly navigation: { goBack(): void },
    private readonly deps: SetProfileDeps,
  ) {
    // autoBind lets the methods be passed on as callbacks. The private names have to be given as a
    // type argument before they can be excluded.
    makeAutoObservable<this, 'navigation' | 'deps'>(this, { form: false, user: false, navigation: false, deps: false }, { autoBind: true });
  }

  async refresh(): Promise<void> {
    // State is set through setLoad and not by direct assignment because code after an await no
    // longer runs inside an action.
    this.setLoad('loading', '');
    const { userInfo } = this.deps.session;
    this.user.setValue({ name: userInfo?.name, avatar: userInfo?.avatar ?? '' });
    try {
      const profile = await this.deps.sns.getMyProfile();
      // Without its owner's id the reply is no profile, and saving it would overwrite the stored one.
      if (!profile || typeof profile !== 'object' || !profile.user_id) throw { errmsg: '个人资料读取失败' };
      this.form.setValue(normaliseProfile(profile));
      this.setLoad('ready', '');
    } catch (error) {
      this.setLoad('failed', failureText(error));
    }
  }

  handleFormFieldChange(field: string | number | undefined, value: unknown): void {
    if (field === undefined || field === null || field === '') return;
    const name = String(field);
    if (name === 'avatar') this.user.setFieldValue('avatar', value);
    // The account form keeps the nickname under name, so one edit of nick lands in user.name and
    // form.nick.
    if (name === 'nick') this.user.setFieldValue('name', value);
    this.form.setFieldValue(name, value);
  }

  /** One save at a time, and none over a profile that did not load. */
  async submit(): Promise<void> {
    if (this.saving) return;
    if (this.loadState !== 'ready') {
      this.deps.toast(this.loadState === 'failed' ? this.loadError : '资料加载中,请稍候');
      return;
    }
    this.setSaving(true);
    // Copies taken before the first await, so edits made during the save do not reach the put or
    // the IM update.
    const form = { ...this.form.value };
    const user = { ...this.user.value };
    try {
      await this.form.validate();
      // Not awaited, and a rejection is swallowed: the outcome of the save rests on validate and
      // the put.
      this.deps.session.updateUserInfo(user).catch(() => undefined);
      await this.deps.service('sns_profile', 'put', form);
    } catch (error) {
      this.deps.toast(failureText(error));
      this.setSaving(false);
      return;
    }
    this.deps.toast('已保存');
    // The put has succeeded by now, so a rejection of this reload or of the IM update is ignored.
    this.deps.sns.getMyProfile(true).catch(() => undefined);
    // An empty or non-text profile value gives way to the account's: form avatar '' with user
    // avatar 'Facc' sends 'Facc'.
    const nick = typeof form.nick === 'string' && form.nick ? form.nick : user.name;
    const avatar = typeof form.avatar === 'string' && form.avatar ? form.avatar : user.avatar;
    this.deps.im.updateImUserInfo({ nick, avatar }).catch(() => undefined);
    // Saving stays closed while the page leaves.
    this.navigation.goBack();
  }

  private setLoad(state: LoadState, error: string): void {
    this.loadState = state;
    this.loadError = error;
  }

  private setSaving(flag: boolean): void {
    this.saving = flag;
  }
}
