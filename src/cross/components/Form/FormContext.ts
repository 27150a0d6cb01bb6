import { createContext } from 'react';
import type { Store } from './Store';

export interface FormContextValue {
  form?: Store;
  pattern?: string;
  theme?: string;
  labelWidth?: number;
}

// Outside any form there is no store and no layout: items fall back to their own props.
export const FormContext = createContext<FormContextValue>({});
