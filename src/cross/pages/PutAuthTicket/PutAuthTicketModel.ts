/*
 * Holds the state of one certification ticket's form and sends it. The constructor fixes the kind,
 * the mode and the ticket being edited, and mount() copies that ticket into the stores. Field
 * handlers write to those stores, and submit() validates the main one, then the uploads, before a
 * single put carries payload(). A reviewer's check() writes a status into the main store and then
 * goes through the same submit(), so both paths share the busy guard.
 */
import type { ServiceCall } from '@/utils/api';
import { errmsgOf } from '@/utils/api/errmsg';
import { makeAutoObservable } from 'mobx';
import { Store } from '@/cross/components/Form';
import type { Navigation } from '@/utils/navigation';
import type { AuthTicket } from '@/utils/entity/authTicket';
import { mainRules, uploadRules } from './ticketForm';

export interface RegionPick {
  level: number;
  onSelect: (names: unknown, codes?: unknown) => void;
}

export interface PutAuthTicketDeps {
  service: ServiceCall;
  toast: (message?: unknown) => void;
  /** Resolves when the member confirms, rejects when they cancel. */
  confirm: (message: string) => Promise<unknown>;
  openRegion: (pick: RegionPick) => void;
}

export interface PutAuthTicketInputs {
  query: { type?: unknown };
  params: { item?: AuthTicket; check?: unknown; onSave?: unknown };
  navigation: Pick<Navigation, 'goBack'>;
}

export type ReviewOutcome = 'success' | 'fail';

/**
 * Arrays are refused as well as null, so a list passed as the item or as its data counts as
 * absent.
 */
const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The server's message of a refused call; a transport failure has none. */
export { errmsgOf };

/** One certification ticket's form: the applicant's, or a reviewer's with the decision. */
export class PutAuthTicketModel {
  readonly kind: string;
  readonly review: boolean;
  readonly item: AuthTicket | undefined;
  readonly main: Store;
  readonly upload: Store;
  readonly reviewForm: Store | null;
  /** From the tap until the reply, and after a success until the page has gone. */
  busy = false;

  constructor(
    private readonly inputs: PutAuthTicketInputs,
    private readonly deps: PutAuthTicketDeps,
  ) {
    this.kind = typeof inputs.query?.type === 'string' ? inputs.query.type : '';
    const check = inputs.params?.check;
    // The string 'true' counts like the boolean; other values, such as 1 or 'false', give the
    // applicant's form.
    this.review = check === true || check === 'true';
    this.item = isRecord(inputs.params?.item) ? inputs.params.item : undefined;
    const type = this.kind || undefined;
    // The rules are built once, which holds because kind and review do not change after
    // construction.
    this.main = new Store({ type }, { rule: mainRules(this.kind, this.review) });
    this.upload = new Store({}, { rule: uploadRules(this.kind, this.review) });
    this.reviewForm = this.review ? new Store({ type }, {}) : null;
    makeAutoObservable<this, 'inputs' | 'deps'>(
      this,
      { kind: false, review: false, item: false, main: false, upload: false, reviewForm: false, inputs: false, deps: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.item ? '修改认证' : '申请认证';
  }

  /** The region row: the chosen names joined by "-", once a province is chosen. */
  get regionText(): string {
    const value = this.main.value;
    // A city without a province still shows nothing. With province 'A', no city and district 'C'
    // the result is 'A-C', since blanks are dropped before joining.
    if (!text(value.province)) return '';
    return ['province', 'city', 'district', 'town'].map((field) => text(value[field])).filter(Boolean).join('-');
  }

  /** Starts the forms from the ticket given; the kind stays the page's. */
  mount(): void {
    const item = this.item;
    if (!item) return;
    // type comes after the spread so that the page's kind replaces the ticket's own.
    this.main.setValue({ ...item, type: this.kind || undefined });
    this.reviewForm?.setValue({ fail_info: item.fail_info });
    if (isRecord(item.data)) this.upload.setValue({ ...item.data });
  }

  changeMain(field: string | number, value: unknown): void {
    if (typeof field === 'string' && field) this.main.onFieldChange(field, value);
  }

  changeUpload(field: string | number, value: unknown): void {
    if (typeof field === 'string' && field) this.upload.onFieldChange(field, value);
  }

  changeReview(field: string | number, value: unknown): void {
    if (typeof field === 'string' && field) this.reviewForm?.onFieldChange(field, value);
  }

  openCityPicker(): void {
    this.deps.openRegion({ level: 4, onSelect: this.selectRegion });
  }

  /**
   * Names are matched by position, and a shorter list clears the rest: ['A', 'B'] sets district
   * and town to ''. The row's rule sits on province, so that field is validated again to refresh
   * its error.
   */
  selectRegion(names: unknown): void {
    if (!Array.isArray(names)) return;
    const fields = ['province', 'city', 'district', 'town'];
    fields.forEach((field, index) => this.main.onFieldChange(field, text(names[index])));
    void this.main.triggerValidate('province');
  }

  /** The request of one send: the ticket's fields, the review's, the upload object and the mode. */
  payload(): Record<string, unknown> {
    // Later entries win: the review form's fields replace those of the same name in the main
    // store, and data and check replace any that mount() copied from the ticket.
    return {
      ...this.main.value,
      ...(this.reviewForm ? this.reviewForm.value : {}),
      data: { ...this.upload.value },
      check: this.review,
    };
  }

  async submit(): Promise<void> {
    // busy is set before the first await, so a second tap during validation already stops here.
    if (this.busy) return;
    this.setBusy(true);
    // The loop stops at the first store that fails, so the member gets one toast and an upload
    // error waits until the main form passes.
    for (const form of [this.main, this.upload]) {
      try {
        await form.validate();
      } catch (error) {
        this.setBusy(false);
        this.deps.toast((error as { message?: unknown })?.message);
        return;
      }
    }
    try {
      await this.deps.service('auth_ticket', 'put', this.payload());
    } catch (failure) {
      // Releasing the guard lets the member send again, with the stores left as they were.
      this.setBusy(false);
      const message = errmsgOf(failure);
      if (message) this.deps.toast(message);
      return;
    }
    this.deps.toast(this.review ? '已处理' : '已提交 等待审核');
    const onSave = this.inputs.params?.onSave;
    if (typeof onSave === 'function') onSave();
    this.inputs.navigation.goBack();
  }

  /** A reviewer's pass or fail: a failure asks first and needs a reason. */
  async check(outcome: ReviewOutcome): Promise<void> {
    // busy is tested but not set here, because submit() would otherwise return at its own guard.
    if (this.busy || !this.reviewForm) return;
    if (outcome === 'fail') {
      try {
        await this.deps.confirm('确认审核失败吗?');
      } catch {
        return;
      }
      // The reason is trimmed, so one made of spaces counts as missing.
      if (!text(this.reviewForm.value.fail_info).trim()) {
        this.deps.toast('请在页面底部填写失败原因');
        return;
      }
    }
    // 'fail' becomes 'check_fail'. This must come before submit(), whose payload() reads the main
    // store at sending time.
    this.main.onFieldChange('status', `check_${outcome}`);
    await this.submit();
  }

  private setBusy(flag: boolean): void {
    this.busy = flag;
  }
}
