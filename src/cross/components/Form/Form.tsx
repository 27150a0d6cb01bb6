import type { ReactNode } from 'react';
import { initView } from '../View';
import { FormContext } from './FormContext';
import type { Store } from './Store';

export interface FormProps {
  form?: Store;
  theme?: string;
  pattern?: string;
  labelWidth?: number;
  children?: ReactNode;
}

/** Hands the store and the layout settings to every `Item` inside it. */
export function Form({ form, theme, pattern, labelWidth, children }: FormProps) {
  return (
    <FormContext.Provider value={{ form, theme, pattern, labelWidth }}>
      <View className="cross-form">{children}</View>
    </FormContext.Provider>
  );
}

export default Form;

const styles = {};
const View = initView(styles);
