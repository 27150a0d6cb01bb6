export { Store } from './Store';
export { validate } from './validate';
export { Form } from './Form';
export type { FormProps } from './Form';
export { Item } from './Item';
export type { ItemProps } from './Item';
export { FormContext } from './FormContext';
export type { FormContextValue } from './FormContext';
export type {
  FieldError,
  FieldErrors,
  FieldRule,
  FieldRules,
  FieldWatcher,
  FormConfig,
  FormStatus,
  FormValues,
  ValidationError,
} from './types';
