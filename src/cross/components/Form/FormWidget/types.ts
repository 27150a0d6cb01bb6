export type OptionValue = string | number;

/** A choice of a radio, select, picker panel or wheel; values compare exactly (1 and "1" differ). */
export interface Option {
  label: string;
  value: OptionValue;
}

export type ChangeHandler = (nameOrValue: any, value?: any) => void;

/** Empty for the widgets: unset, the empty text, the number 0 or false. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** With a name the change is `onChange(name, value)`, without one `onChange(value)`. */
export function reportChange(onChange: ChangeHandler | undefined, name: string | undefined, value: unknown): void {
  if (!onChange) return;
  if (name) onChange(name, value);
  else onChange(value);
}

/** A text option is its own label and value. */
export function optionLabel(option: Option | string): string {
  return typeof option === 'string' ? option : String(option?.label ?? '');
}

export function optionValue(option: Option | string): OptionValue | undefined {
  return typeof option === 'string' ? option : option?.value;
}
