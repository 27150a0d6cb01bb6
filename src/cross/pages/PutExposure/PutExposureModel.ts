import { makeAutoObservable, observableRef } from 'mobx';
import { $service, type RpcCall } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import type { Store } from '@/cross/components/Form/Store';
import { prepareContent, type ContentBlock } from '@/types/modules/sns/client';
import { errmsgOf, gatherImages, type IExposure } from './exposure';

export const SUBMITTED = '已提交 请耐心等待审核';
export const EMPTY_BODY = '详细信息不可以为空哦';
export const BODY_LOADING = '正在加载原内容，加载完成后才能发布';
export const BODY_LOAD_FAILED = '原内容加载失败';
export const LEAVE_DELAY_MS = 1500;

export interface PutExposureDeps {
  service: <T>(instance: string, fn: string, arg?: unknown) => Promise<T>;
  toast: (text: string) => void;
  /** Runs later; answers a cancel. */
  setTimer: (run: () => void, ms: number) => () => void;
}

const appDeps = (): PutExposureDeps => ({
  service: (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall)),
  toast: (text) => $toast(text),
  setTimer: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});

export interface PutExposureParams {
  item?: IExposure;
  onSave?: () => void;
}

/** 'ready' once the body can be edited and saved; an edit waits for its stored record first. */
export type BodyState = 'ready' | 'loading' | 'failed';

const isRecord = (value: unknown): value is IExposure => !!value && typeof value === 'object' && !Array.isArray(value);

/** Writing or editing a complaint post: the form, the body, the upload strip and one submit at a time. */
export class PutExposureModel {
  data: ContentBlock[];
  uploadProgress = 0;
  body: BodyState;
  failure = '';
  /** The stored body is not a block document: saving replaces it with the one written here. */
  replacesStoredBody = false;
  /** A submit is under way, or has succeeded and the page is leaving. */
  loading = false;

  readonly item: IExposure | undefined;
  readonly formValue: IExposure;
  private form: Store | null = null;
  private readonly deps: PutExposureDeps;
  private live = true;
  private cancelLeave: (() => void) | null = null;

  constructor(
    private readonly params: PutExposureParams = {},
    deps: Partial<PutExposureDeps> = {},
  ) {
    this.deps = { ...appDeps(), ...deps };
    this.item = isRecord(params.item) && Number(params.item.id) > 0 ? params.item : undefined;
    this.formValue = this.item ? { ...this.item } : { title: '' };
    this.data = this.item ? [] : [{ t: 1, c: '' }];
    this.body = this.item ? 'loading' : 'ready';
    makeAutoObservable<this, 'form' | 'deps' | 'live' | 'cancelLeave' | 'params'>(
      this,
      { data: observableRef, item: false, formValue: false, form: false, deps: false, live: false, cancelLeave: false, params: false },
      { autoBind: true },
    );
  }

  get editing(): boolean {
    return !!this.item;
  }

  bindForm(form: Store): void {
    this.form = form;
    if (this.item) {
      // The row's fields again, without its body: that comes from the post itself.
      const { richtext: _body, ...fields } = this.item;
      form.setValue(fields);
    }
  }

  start(): void {
    if (this.item) void this.loadBody();
  }

  /** Leaving before the deferred go-back: the list still restarts, and no second page is popped. */
  stop(): void {
    this.live = false;
    if (this.cancelLeave) {
      this.cancelLeave();
      this.cancelLeave = null;
      this.params.onSave?.();
    }
  }

  setData(blocks: ContentBlock[]): void {
    this.data = blocks;
  }

  setProgress(percent: number): void {
    this.uploadProgress = Number(percent) > 0 ? Math.round(Number(percent)) : 0;
  }

  /** The edited post as its author sees it: contact details and body, which a board row never carries. */
  async loadBody(): Promise<void> {
    if (!this.item) return;
    this.body = 'loading';
    this.failure = '';
    let post: IExposure;
    try {
      post = await this.deps.service<IExposure>('exposure', 'get', { id: Number(this.item.id) });
    } catch (error) {
      if (this.live) this.fail(errmsgOf(error) ?? BODY_LOAD_FAILED);
      return;
    }
    if (!this.live) return;
    if (!isRecord(post)) {
      this.fail(BODY_LOAD_FAILED);
      return;
    }
    this.takePost(post);
  }

  private fail(reason: string): void {
    this.body = 'failed';
    this.failure = reason;
  }

  private takePost(post: IExposure): void {
    const fields: Record<string, unknown> = {};
    for (const key of ['connect_name', 'connect_tel', 'title'] as const) if (typeof post[key] === 'string') fields[key] = post[key];
    if (post.is_anonymous !== undefined) fields.is_anonymous = Number(post.is_anonymous) === 1 ? 1 : 0;
    this.form?.setValue(fields);
    const prepared = typeof post.richtext === 'string' && post.richtext !== '' ? prepareContent(post.richtext) : null;
    if (prepared?.kind === 'blocks') {
      this.data = prepared.blocks;
      this.replacesStoredBody = false;
    } else {
      this.data = [{ t: 1, c: '' }];
      this.replacesStoredBody = !!prepared;
    }
    this.body = 'ready';
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  /** The record sent: the form's fields, the body's pictures, the body, and the id of an edit. */
  buildRecord(values: Record<string, unknown>): Record<string, unknown> {
    const record: Record<string, unknown> = { ...values, images: gatherImages(this.data), richtext: JSON.stringify(this.data) };
    if (values.id !== undefined && values.id !== null && values.id !== '') record.id = values.id;
    return record;
  }

  async submit(goBack: () => void): Promise<void> {
    if (this.loading) return;
    this.setLoading(true);
    const form = this.form;
    if (!form) {
      this.setLoading(false);
      return;
    }
    if (this.body !== 'ready') {
      // Saving before the stored post is here would write an empty body and blank contacts over it.
      this.deps.toast(this.body === 'loading' ? BODY_LOADING : this.failure || BODY_LOAD_FAILED);
      this.setLoading(false);
      return;
    }
    try {
      await form.validate();
    } catch (error) {
      const message = (error as { message?: unknown })?.message;
      this.deps.toast(typeof message === 'string' && message ? message : '请检查填写的内容');
      this.setLoading(false);
      return;
    }
    if (!this.data.some((block) => typeof block.c === 'string' && block.c !== '')) {
      this.setLoading(false);
      this.deps.toast(EMPTY_BODY);
      return;
    }
    try {
      await this.deps.service('exposure', 'put', this.buildRecord(form.value));
    } catch (error) {
      const message = errmsgOf(error);
      if (message) this.deps.toast(message);
      this.setLoading(false);
      return;
    }
    this.deps.toast(SUBMITTED);
    // Stays set until the page has gone: a tap in the wait would post a second copy.
    if (!this.live) {
      this.params.onSave?.();
      return;
    }
    this.cancelLeave = this.deps.setTimer(() => {
      this.cancelLeave = null;
      goBack();
      this.params.onSave?.();
    }, LEAVE_DELAY_MS);
  }
}
