import type { ReactNode } from 'react';
import type { FormConfig, FormValues } from '../Form';

export interface FieldOption {
  label: string;
  value: string | number;
}

/** The widget names a field entry may give. */
export type WidgetName =
  | 'text'
  | 'select'
  | 'switch'
  | 'radio'
  | 'image-selector'
  | 'date-picker'
  | 'auto-form'
  | 'auto-array-form'
  | 'node'
  | 'custom'
  | 'item-rows';

export type FieldChange = (field: string | number, value: any) => void;

/** One entry of a form configuration's `fields`. */
export interface FieldConfig {
  field?: string;
  label?: ReactNode;
  widget?: WidgetName | string;
  f_options?: FieldOption[] | ((values: FormValues) => FieldOption[]);
  widgetProps?: Record<string, any> | ((values: FormValues) => Record<string, any>);
  labelProps?: Record<string, any>;
  display?: (values: FormValues, parentValue?: FormValues) => unknown;
  help?: ReactNode;
  form?: AutoFormConfig;
  formStyle?: any;
  childs?: Array<{ viewProps?: Record<string, any>; params: FieldConfig }>;
  node?: ReactNode;
  render?: (field: string, fieldValue: any, values: FormValues, onChange: FieldChange) => ReactNode;
  /** Written by pages; the form reads neither. */
  type?: 'string' | 'number' | string;
  value?: unknown;
}

export interface AutoFormConfig extends FormConfig {
  fields?: FieldConfig[];
}
