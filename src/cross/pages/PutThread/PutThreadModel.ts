import { makeAutoObservable, observableRef } from 'mobx';
import { Store } from '@/cross/components/Form/Store';
import { snsStore } from '@/store/modules/sns';
import { $service, type RpcCall } from '@/utils/api';
import { $confirm, $toast } from '@/utils/feedback';
import { dismissKeyboard } from '@/utils/device';
import { $src } from '@/utils/text';
import { BlockListCore, emptyTextBlock, type BlockListDeps } from '@/types/modules/sns/client/components/SimpleRichTextEditor';
import type { ContentBlock, ISnsThread } from '@/types/modules/sns/client';

export const TITLE_MIN = 5;
export const TITLE_MAX = 30;
export const MESSAGES = {
  titleShort: '标题长度最少5个字',
  titleLong: '标题长度最多30个字',
  category: '请选择文章分类',
  content: '请添加文章内容',
  contestMedia: '至少上传一张图片或视频',
  bodyLoading: '正文还在加载，请稍候',
  bodyFailed: '正文加载失败，请重试后再发布',
  published: '已发布',
  saved: '已保存',
  replaceNotBlocks: '原正文的格式无法在此编辑，发布后将以现在的内容替换原正文，确定发布吗？',
} as const;

export interface PutThreadDeps extends BlockListDeps {
  service: <T>(instance: string, fn: string, arg?: unknown) => Promise<T>;
  confirm(message: string): Promise<void>;
  reloadProfile(): void;
  dismissKeyboard(): void;
}

const appDeps = (): Omit<PutThreadDeps, keyof BlockListDeps> & Partial<BlockListDeps> => ({
  service: (instance, fn, arg) => $service(...([instance, fn, arg] as unknown as RpcCall)),
  confirm: (message) => $confirm(message),
  reloadProfile: () => {
    snsStore.getMyProfile(true).catch(() => {});
  },
  dismissKeyboard,
  toast: (text) => $toast(text),
});

export interface Check {
  canSubmit: boolean;
  error: string;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The checks in their order; a later failure replaces the message of an earlier one. Lengths count
 * UTF-16 code units, as the field's limit does.
 */
export function checkThread(form: { title?: unknown; category_id?: unknown }, blocks: readonly ContentBlock[], contest: boolean): Check {
  let error = '';
  const title = typeof form.title === 'string' ? form.title : '';
  if (title.length < TITLE_MIN) error = MESSAGES.titleShort;
  if (title.length > TITLE_MAX) error = MESSAGES.titleLong;
  if (!present(form.category_id) && !contest) error = MESSAGES.category;
  if (!blocks.some((block) => !!block && !!block.c)) error = MESSAGES.content;
  return { canSubmit: !error, error };
}

/** The stored images first, then the key of every picture and video of the body not yet listed. */
export function gatherImages(stored: unknown, blocks: readonly ContentBlock[]): string[] {
  const images = Array.isArray(stored) ? stored.filter((key): key is string => typeof key === 'string') : [];
  const list = [...images];
  for (const block of blocks) {
    if ((block.t === 2 || block.t === 3) && typeof block.c === 'string' && block.c && !list.includes(block.c)) list.push(block.c);
  }
  return list;
}

/** A body of videos without pictures is listed by the poster of its first video. */
export function listImages(images: string[], blocks: readonly ContentBlock[]): string[] {
  const hasImage = blocks.some((block) => block.t === 2);
  const video = blocks.find((block) => block.t === 3 && block.c);
  if (!hasImage && video) return [$src(video.c, { source: true, videoPoster: true })];
  return images;
}

export interface RecordInput {
  form: Record<string, unknown>;
  isDisplay: number;
  type: number;
  blocks: readonly ContentBlock[];
  images: string[];
  activityId?: number;
  editId?: number;
}

/** The record as sent: the form, the draft flag, then the page's own fields, the contest and the id. */
export function buildThreadRecord({ form, isDisplay, type, blocks, images, activityId, editId }: RecordInput): ISnsThread {
  const record: Record<string, unknown> = { ...form, is_display: isDisplay, type, title: form.title, images, content: JSON.stringify(blocks) };
  if (activityId !== undefined) record.activity_id = activityId;
  if (editId !== undefined) record.id = editId;
  return record as ISnsThread;
}

export type BodyState = 'ready' | 'loading' | 'failed';

export interface PutThreadInputs {
  query?: Record<string, any>;
  params?: Record<string, any>;
}

/** The state of the thread publishing page: the thread's fields, its body and the one save at a time. */
export class PutThreadModel {
  cateOptions: { label: string; value: number }[] = [];
  uploadProgress = 0;
  form: Record<string, unknown> = { title: '' };
  data: ContentBlock[] = [];
  readonly subForm = new Store({ is_display: 1 });
  isInputFocus = false;
  /** Whether the stored body of an edit is here; a new thread's body is always ready. */
  body: BodyState = 'ready';
  /** The stored body of an edit was not a block document: publishing replaces it, after a warning. */
  replacesStoredBody = false;
  saving = false;

  readonly core: BlockListCore;
  private readonly deps: PutThreadDeps;
  private readonly query: Record<string, any>;
  private readonly params: Record<string, any>;
  private live = true;
  private loadRun = 0;

  constructor(inputs: PutThreadInputs, deps: Partial<PutThreadDeps> = {}) {
    this.query = inputs.query ?? {};
    this.params = inputs.params ?? this.query;
    this.deps = { ...appDeps(), ...deps } as PutThreadDeps;
    this.core = new BlockListCore(
      { get: () => this.data, set: (list) => this.setData(list), progress: (percent) => this.setProgress(percent) },
      this.deps,
    );
    makeAutoObservable<this, 'deps' | 'query' | 'params' | 'live' | 'loadRun'>(
      this,
      { data: observableRef, form: observableRef, cateOptions: observableRef, subForm: false, core: false, deps: false, query: false, params: false, live: false, loadRun: false },
      { autoBind: true },
    );
  }

  get item(): ISnsThread | undefined {
    const item = this.params.item;
    return item && typeof item === 'object' ? (item as ISnsThread) : undefined;
  }

  get isEdit(): boolean {
    return !!this.item;
  }

  get type(): number {
    return Number(this.query.type) || 1;
  }

  /** The contest of a new work from the query, or of an edited work from its stored record. */
  get activityId(): number | undefined {
    if (present(this.query.activity_id)) return Number(this.query.activity_id);
    const stored = this.item?.activity_id;
    return Number(stored) > 0 ? Number(stored) : undefined;
  }

  get isContest(): boolean {
    return this.activityId !== undefined;
  }

  get isVideo(): boolean {
    return this.type !== 1;
  }

  get pageTitle(): string {
    if (this.isContest) return '发布作品';
    return this.type === 1 ? '发布文章' : '发布视频';
  }

  get isDisplay(): number {
    return Number(this.subForm.value.is_display) === 2 ? 2 : 1;
  }

  get canSubmit(): Check {
    const check = checkThread(this.form, this.data, this.isContest);
    if (this.body === 'loading') return { canSubmit: false, error: MESSAGES.bodyLoading };
    if (this.body === 'failed') return { canSubmit: false, error: MESSAGES.bodyFailed };
    return check;
  }

  /** The add bar: every kind for articles; a video thread adds its one video while the body is empty. */
  get addKinds(): ('text' | 'image' | 'video')[] {
    if (this.body !== 'ready') return [];
    if (!this.isVideo) return ['text', 'image', 'video'];
    return this.data.length ? [] : ['video'];
  }

  start(): void {
    const item = this.item;
    if (item) {
      const { content: _content, ...fields } = item;
      this.form = { ...fields };
      if (present(item.is_display)) this.subForm.setValue({ is_display: Number(item.is_display) === 2 ? 2 : 1 });
      void this.loadBody();
    } else {
      if (present(this.query.activity_id)) this.form = { ...this.form, activity_id: Number(this.query.activity_id) };
      this.data = this.type === 1 ? [emptyTextBlock()] : [];
    }
    void this.loadCategories();
  }

  stop(): void {
    this.live = false;
  }

  async loadCategories(): Promise<void> {
    try {
      const reply = await this.deps.service<{ tags?: unknown }>('app', 'getIndexData');
      const tags = Array.isArray(reply?.tags) ? reply.tags : [];
      this.setCategories(
        tags
          .filter((tag): tag is { tag_id: number; tag_name: string } => !!tag && typeof tag === 'object')
          .map((tag) => ({ label: String(tag.tag_name ?? ''), value: tag.tag_id })),
      );
    } catch {
      // No categories: an article can then only pass with a category it already has.
    }
  }

  private setCategories(options: { label: string; value: number }[]): void {
    if (this.live) this.cateOptions = options;
  }

  /** Fetches the stored body of an edit; until it is here, or when it failed, nothing can be published. */
  async loadBody(): Promise<void> {
    const item = this.item;
    if (!item) return;
    const run = ++this.loadRun;
    this.setBody('loading');
    let reply: ISnsThread;
    try {
      reply = await this.deps.service<ISnsThread>('sns_thread', 'get', { id: item.id });
    } catch (error) {
      if (run === this.loadRun) this.setBody('failed');
      const message = (error as { errmsg?: unknown })?.errmsg;
      if (run === this.loadRun && typeof message === 'string' && message) this.deps.toast(message);
      return;
    }
    if (run !== this.loadRun || !this.live) return;
    this.takeBody(reply?.content);
  }

  private takeBody(content: unknown): void {
    this.replacesStoredBody = false;
    if (typeof content === 'string' && content !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(content);
      } catch {
        parsed = undefined;
      }
      if (Array.isArray(parsed)) {
        this.data = parsed.filter((block): block is ContentBlock => !!block && typeof block === 'object' && !Array.isArray(block));
      } else {
        this.data = [];
        this.replacesStoredBody = true;
      }
    } else {
      this.data = [];
    }
    this.body = 'ready';
  }

  private setBody(state: BodyState): void {
    this.body = state;
  }

  private setData(list: ContentBlock[]): void {
    this.data = list;
  }

  private setProgress(percent: number): void {
    this.uploadProgress = percent;
  }

  setField(field: 'title' | 'category_id' | 'desc', value: unknown): void {
    this.form = { ...this.form, [field]: value };
  }

  setDraft(on: boolean): void {
    this.subForm.setValue({ is_display: on ? 2 : 1 });
  }

  setInputFocus(focus: boolean): void {
    this.isInputFocus = focus;
  }

  closeKeyboard(): void {
    this.deps.dismissKeyboard();
    this.isInputFocus = false;
  }

  private setSaving(value: boolean): void {
    this.saving = value;
  }

  /**
   * Publishes, one save at a time. After a stored save the page leaves (`goBack`) and stays closed
   * until it has; on a refusal it keeps everything typed.
   */
  async publish(goBack: () => void): Promise<boolean> {
    if (this.saving) return false;
    const check = this.canSubmit;
    if (!check.canSubmit) {
      this.deps.toast(check.error);
      return false;
    }
    this.setSaving(true);
    const record = await this.recordToSend();
    if (!record) {
      this.setSaving(false);
      return false;
    }
    try {
      await this.deps.service('sns_thread', 'put', record);
    } catch (error) {
      const message = (error as { errmsg?: unknown })?.errmsg;
      if (typeof message === 'string' && message) this.deps.toast(message);
      this.setSaving(false);
      return false;
    }
    this.deps.toast(record.is_display === 1 ? MESSAGES.published : MESSAGES.saved);
    this.afterSave(goBack);
    return true;
  }

  /** The record of the page as it is now, or null when the member must add media or declined the warning. */
  private async recordToSend(): Promise<ISnsThread | null> {
    const blocks = this.data;
    let images = gatherImages(this.isEdit ? this.form.images : [], blocks);
    if (this.isContest && !images.length) {
      this.deps.toast(MESSAGES.contestMedia);
      return null;
    }
    images = listImages(images, blocks);
    if (this.isEdit && this.replacesStoredBody) {
      try {
        await this.deps.confirm(MESSAGES.replaceNotBlocks);
      } catch {
        return null;
      }
    }
    return buildThreadRecord({
      form: this.form,
      isDisplay: this.isDisplay,
      type: this.type,
      blocks,
      images,
      activityId: this.isContest ? this.activityId : undefined,
      editId: this.isEdit ? Number(this.form.id) : undefined,
    });
  }

  /** After a stored save: the owner's refresh, then back, then the member's own profile again. */
  private afterSave(goBack: () => void): void {
    const onSave = this.params.onSave;
    if (typeof onSave === 'function') onSave();
    goBack();
    this.deps.reloadProfile();
  }
}
