import { makeAutoObservable, observableRef } from 'mobx';
import { validate } from './validate';
import type { FieldErrors, FieldRule, FieldRules, FieldWatcher, FormConfig, FormStatus, FormValues, ValidationError } from './types';

const isRecord = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const emptyStatus = (): FormStatus => ({
  hideIndex: {},
  hideField: {},
  disableIndex: {},
  disableField: {},
  errorIndex: {},
  errorField: {},
});

/** A form's values, the error messages per field and the rules that produce them. */
export class Store {
  // Both records are only ever replaced, so every observer redraws on each change.
  value: FormValues;
  status: FormStatus = emptyStatus();
  rule: FieldRules;
  watch: Record<string, FieldWatcher>;
  config: FormConfig;

  constructor(value?: FormValues, config?: FormConfig) {
    this.config = isRecord(config) ? config : {};
    let initial: FormValues = { ...(isRecord(this.config.defaultValue) ? this.config.defaultValue : {}), ...(isRecord(value) ? value : {}) };
    if (typeof this.config.before === 'function') {
      const patch = this.config.before(initial);
      if (isRecord(patch)) initial = { ...initial, ...patch };
    }
    this.value = initial;
    this.rule = isRecord(this.config.rule) ? this.config.rule : {};
    this.watch = isRecord(this.config.watch) ? this.config.watch : {};
    makeAutoObservable(
      this,
      { value: observableRef, status: observableRef, rule: false, watch: false, config: false },
      { autoBind: true },
    );
  }

  onFieldChange(field: string, value: any, runWatch = true, runValidate = true): void {
    if (!field) return;
    const oldValue = this.value[field];
    this.value = { ...this.value, [field]: value };
    if (runValidate) void this.triggerValidate(field, 'change');
    if (runWatch && typeof this.watch[field] === 'function') this.triggerWatch(field, oldValue);
  }

  setFieldValue(field: string, value: any): void {
    this.onFieldChange(field, value);
  }

  setValue(values: FormValues, runWatch = false, runValidate = false): void {
    if (!isRecord(values)) return;
    for (const key of Object.keys(values)) this.onFieldChange(key, values[key], runWatch, runValidate);
  }

  onChange(values: FormValues): void {
    if (!isRecord(values)) return;
    for (const key of Object.keys(values)) this.onFieldChange(key, values[key]);
  }

  triggerWatch(field: string, oldValue: any): void {
    const watcher = this.watch[field];
    if (typeof watcher !== 'function') return;
    const copy = { ...this.value };
    const result = watcher(copy[field], copy, oldValue);
    const patch = Array.isArray(result) && isRecord(result[0]) ? (result[0] as FormValues) : null;
    if (patch) Object.assign(copy, patch);
    this.value = copy;
    if (patch) for (const key of Object.keys(patch)) void this.triggerValidate(key, 'change');
  }

  private hasError(field: string): boolean {
    const entry = this.status.errorField[field];
    return Array.isArray(entry) && entry.length > 0;
  }

  /** One field (never rejects; the result lands in `errorField`) or, without a field, the whole form. */
  triggerValidate(field?: string, trigger?: string): Promise<void> {
    if (field) {
      const fieldRule: FieldRule | FieldRule[] | undefined = this.rule[field];
      if (!fieldRule) return Promise.resolve();
      const quietUntilBlur = Array.isArray(this.config.triggerOnBlurFields) && this.config.triggerOnBlurFields.includes(field);
      if (trigger === 'change' && quietUntilBlur && !this.hasError(field)) return Promise.resolve();
      return new Promise((resolve) => {
        validate(this.value, { [field]: fieldRule }, (error) => {
          this.settleField(field, error);
          resolve();
        }, this.value);
      });
    }
    return new Promise((resolve, reject) => {
      validate(this.value, this.rule, (error) => {
        this.settleForm(error);
        if (error) reject(error);
        else resolve();
      }, this.value);
    });
  }

  validate(): Promise<void> {
    return this.triggerValidate();
  }

  private settleField(field: string, error?: ValidationError): void {
    const errorField: FieldErrors = { ...this.status.errorField };
    if (error) Object.assign(errorField, error.fields);
    else delete errorField[field];
    this.status = { ...this.status, errorField };
  }

  private settleForm(error?: ValidationError): void {
    this.status = { ...this.status, errorField: error ? { ...error.fields } : {} };
  }
}

export default Store;
