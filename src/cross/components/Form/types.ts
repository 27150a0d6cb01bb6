// Records shared by the form store, the validation function and the form views.

export type FormValues = Record<string, any>;

export type ValidatorCallback = (error?: unknown) => void;

/** One rule of a field; a field may carry a list of them, applied in order. */
export interface FieldRule {
  required?: boolean;
  message?: string;
  len?: number;
  validator?: (rule: FieldRule, value: any, callback: ValidatorCallback, source: FormValues) => void;
  enable?: (values: FormValues) => boolean;
}

export type FieldRules = Record<string, FieldRule | FieldRule[]>;

export interface FieldError {
  message: string;
}

export type FieldErrors = Record<string, FieldError[]>;

/** What a failed validation reports: one failure's text and every failure by field. */
export interface ValidationError {
  message: string;
  fields: FieldErrors;
}

export type FieldWatcher = (newValue: any, values: FormValues, oldValue: any) => unknown;

export interface FormConfig {
  fields?: any[];
  rule?: FieldRules;
  defaultValue?: FormValues;
  before?: (value: FormValues) => FormValues | void;
  watch?: Record<string, FieldWatcher>;
  triggerOnBlurFields?: string[];
  [key: string]: any;
}

export interface FormStatus {
  hideIndex: Record<string, boolean>;
  hideField: Record<string, boolean>;
  disableIndex: Record<string, boolean>;
  disableField: Record<string, boolean>;
  errorIndex: Record<string, any>;
  errorField: FieldErrors;
}
