/*
 * Holds the state and rules of the form that creates or edits an activity or vote contest. A table
 * of fields drives both what the page shows and what validation requires, while the body is kept
 * apart from the form values as a list of blocks. For an edit, start must be called to fetch the
 * stored body, and saving is refused until it has arrived. Submitting validates the fields, checks
 * the body, sends one merged record, then notifies the opener and goes back.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { snsStore } from '@/store/modules/sns';
import { $service, type RpcCall } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import { Store, type FieldRules } from '@/cross/components/Form';
import type { ContentBlock } from '@/types/modules/sns/client/types';
import { errmsgOf } from '../../gates';
import type { IActivity } from '../../types';

export const EMPTY_BODY = '活动详情不可以为空哦';
export const SAVED = '已提交 请等待审核';

export type FieldWidget = 'text' | 'number' | 'image' | 'region' | 'datetime';

export interface ActivityField {
  field: string;
  label: string;
  widget: FieldWidget;
  /** The types that show the field. */
  types: number[];
  /**
   * Doubles as the switch and the message: a field with no text here gets no rule.
   */
  required?: string;
}

/**
 * Array order is display order, since filtering by type keeps it. A field added here gets its
 * place on the page and its rule from the same entry.
 */
export const ACTIVITY_FIELDS: ActivityField[] = [
  { field: 'name', label: '活动标题', widget: 'text', types: [1, 2], required: '必填' },
  { field: 'desc', label: '活动简介', widget: 'text', types: [1, 2] },
  { field: 'pic', label: '活动封面', widget: 'image', types: [1, 2], required: '请上传封面图' },
  { field: 'province', label: '活动地区', widget: 'region', types: [1], required: '请选择活动地区' },
  { field: 'address', label: '活动地址', widget: 'text', types: [1] },
  { field: 'connect_name', label: '联系人', widget: 'text', types: [1] },
  { field: 'connect_tel', label: '联系电话', widget: 'text', types: [1] },
  { field: 'quantity', label: '报名名额', widget: 'number', types: [1, 2], required: '请输入报名名额' },
  { field: 'people_total', label: '每人可投票数', widget: 'number', types: [2], required: '请填写每人可投票数' },
  { field: 'people_daily', label: '每天可投票数', widget: 'number', types: [2], required: '请填写每人每天可投票数' },
  { field: 'start_time', label: '活动开始时间', widget: 'datetime', types: [1, 2], required: '请选择活动开始时间' },
  { field: 'end_time', label: '活动结束时间', widget: 'datetime', types: [1, 2], required: '请选择活动结束时间' },
  { field: 'sign_start_time', label: '报名开始时间', widget: 'datetime', types: [1, 2], required: '请选择活动报名开始时间' },
  { field: 'sign_end_time', label: '报名结束时间', widget: 'datetime', types: [1, 2], required: '请选择活动报名结束时间' },
];

/** The page's type: 2 for a vote contest, else an activity (also when a link gives none). */
export const pageType = (type: unknown): 1 | 2 => (Number(type) === 2 ? 2 : 1);

export function fieldsFor(type: number): ActivityField[] {
  return ACTIVITY_FIELDS.filter((entry) => entry.types.includes(type));
}

export function rulesFor(type: number): FieldRules {
  const rules: FieldRules = {};
  for (const entry of fieldsFor(type)) if (entry.required) rules[entry.field] = { required: true, message: entry.required };
  return rules;
}

/** A stored body as a block list; anything that is not one is an empty list. */
export function parseBody(text: unknown): ContentBlock[] {
  if (typeof text !== 'string') return [];
  try {
    const parsed = JSON.parse(text);
    // Checks just the outer array, so elements may still be malformed; hasContent guards against
    // null blocks for that reason.
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * One block with a non-empty string is enough, whatever its kind: a lone picture block passes,
 * while the initial block with c set to '' does not.
 */
const hasContent = (blocks: readonly ContentBlock[]) => blocks.some((block) => !!block && typeof block.c === 'string' && block.c !== '');

export interface RegionPick {
  level: number;
  allowEmptyLevel?: number;
  onSelect: (names: unknown) => void;
}

export interface PutActivityDeps {
  service: <T>(instance: string, fn: string, arg?: unknown) => Promise<T>;
  toast(text: string): void;
  openRegion(pick: RegionPick): void;
  allowCityLevel(): number | undefined;
}

/**
 * The region picker belongs to the page, so its default does nothing and the page passes its own.
 * The city level is read from the store on each call, so a later change of login data is seen.
 */
const appDeps = (): PutActivityDeps => ({
  service: (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall)),
  toast: (text) => $toast(text),
  openRegion: () => {},
  allowCityLevel: () => snsStore.authInfo.team?.allow_city_level,
});

export type BodyState = 'ready' | 'loading' | 'failed';

export interface PutActivityInputs {
  params: { type?: unknown; item?: unknown; onSave?: unknown };
  goBack(): void;
}

/**
 * Null and undefined become '', other non-strings are converted, so 0 gives '0'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const isRecord = (value: unknown): value is IActivity => !!value && typeof value === 'object' && !Array.isArray(value);

/** The form of a new or edited activity or vote contest: fields by type, body, upload strip, one save at a time. */
export class PutActivityModel {
  readonly type: 1 | 2;
  readonly item: IActivity | undefined;
  readonly form: Store;
  data: ContentBlock[] = [{ t: 1, c: '' }];
  uploadProgress = 0;
  /** An edit's stored body comes from the server before the form may save over it. */
  body: BodyState = 'ready';
  /** The save guard, from the tap until the reply (and after a success until the page has gone). */
  loading = false;
  private readonly deps: PutActivityDeps;

  constructor(
    private readonly inputs: PutActivityInputs,
    deps: Partial<PutActivityDeps> = {},
  ) {
    this.deps = { ...appDeps(), ...deps };
    this.type = pageType(inputs.params?.type);
    // An item without a truthy activity_id is ignored, and the form then behaves as for a new
    // record.
    this.item = isRecord(inputs.params?.item) && inputs.params.item.activity_id ? inputs.params.item : undefined;
    // The shallow copy keeps the form's top-level changes off the caller's list row. The starting
    // type of a new record does not decide what is saved, because record() writes the page's type
    // over it.
    const start: Record<string, unknown> = this.item ? { ...this.item } : { name: '', type: 1 };
    // The body lives in data, so the form must not carry a second, possibly outdated copy.
    delete start.richtext;
    this.form = new Store(start, { rule: rulesFor(this.type) });
    // Set before the first render and before start, so there is no moment when an edit looks ready
    // with the blank initial body.
    if (this.item) this.body = 'loading';
    // Binding the methods lets the page and the picker take change, setData or selectRegion as
    // bare callbacks. The save guard is left unobserved, so flipping it causes no render.
    makeAutoObservable<this, 'inputs' | 'deps'>(
      this,
      { type: false, item: false, form: false, data: observableRef, loading: false, inputs: false, deps: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.type === 2 ? '发布投票比赛' : '发布活动';
  }

  get fields(): ActivityField[] {
    return fieldsFor(this.type);
  }

  get regionText(): string {
    const value = this.form.value;
    // Without a province the label is empty even if lower levels are filled. Otherwise blanks are
    // skipped: 河北省, 全省, '', '' gives 河北省-全省.
    if (!text(value.province)) return '';
    return ['province', 'city', 'district', 'town'].map((field) => text(value[field])).filter(Boolean).join('-');
  }

  start(): void {
    if (this.item) void this.loadBody();
  }

  /** An edit's body: read again by id, as a list row carries none. */
  async loadBody(): Promise<void> {
    if (!this.item) return;
    this.setBody('loading');
    try {
      const record = await this.deps.service<IActivity>('activity', 'get', { activity_id: this.item.activity_id });
      // A reply without an id is treated as a failure; accepting it would open saving with an
      // empty body in place of the stored one.
      if (!record || !record.activity_id) throw new Error('no record');
      this.takeBody(parseBody(record.richtext));
    } catch {
      this.setBody('failed');
    }
  }

  /**
   * Separate method because code after an await runs outside the MobX action that began loadBody;
   * here both fields change in one action, so no observer sees ready with the old blocks.
   */
  private takeBody(blocks: ContentBlock[]): void {
    this.data = blocks;
    this.body = 'ready';
  }

  private setBody(state: BodyState): void {
    this.body = state;
  }

  change(field: string | number, value: unknown): void {
    if (typeof field === 'string' && field) this.form.onFieldChange(field, value);
  }

  setData(blocks: ContentBlock[]): void {
    this.data = blocks;
  }

  setProgress(percent: number): void {
    // Input that is not a number becomes 0, which also hides the page's progress strip.
    this.uploadProgress = Number(percent) || 0;
  }

  openCityPicker(): void {
    const level = this.deps.allowCityLevel();
    const pick: RegionPick = { level: 4, onSelect: this.selectRegion };
    // A missing or zero level leaves the key out.
    if (level) pick.allowEmptyLevel = level;
    this.deps.openRegion(pick);
  }

  selectRegion(names: unknown): void {
    const list = Array.isArray(names) ? names : [];
    // Names are matched by position, and absent ones are written as '', so picking a shorter
    // region clears the old district and town. Province is validated once, after the four writes.
    ['province', 'city', 'district', 'town'].forEach((field, index) => this.form.onFieldChange(field, text(list[index]), true, false));
    // A rejection is an expected validation result, so it is swallowed to avoid an unhandled
    // promise rejection.
    void this.form.triggerValidate('province').catch(() => {});
  }

  record(): Record<string, unknown> {
    // Type and richtext come after the spread so that they win over form values of the same name.
    // An edit keeps its activity_id through the copied item, which a new record lacks.
    return { ...this.form.value, type: this.type, richtext: JSON.stringify(this.data) };
  }

  async submit(): Promise<void> {
    if (this.loading) return;
    if (this.body !== 'ready') {
      this.deps.toast(this.body === 'loading' ? '正在加载活动详情，请稍候' : '活动详情加载失败，请重新加载后再发布');
      return;
    }
    // Raised before the first await, so a second tap during validation already meets the guard.
    // Each failing exit below has to lower it again.
    this.loading = true;
    try {
      await this.form.validate();
    } catch (error) {
      this.loading = false;
      const message = (error as { message?: unknown })?.message;
      if (typeof message === 'string' && message) this.deps.toast(message);
      return;
    }
    if (!hasContent(this.data)) {
      this.loading = false;
      this.deps.toast(EMPTY_BODY);
      return;
    }
    try {
      await this.deps.service('activity', 'put', this.record());
    } catch (failure) {
      this.loading = false;
      const message = errmsgOf(failure);
      if (message) this.deps.toast(message);
      return;
    }
    // The guard stays up from here on, so taps while the page is closing cannot save twice. The
    // opener's callback runs before navigation goes back.
    this.deps.toast(SAVED);
    const onSave = this.inputs.params?.onSave;
    if (typeof onSave === 'function') onSave();
    this.inputs.goBack();
  }
}
