import { createContext } from 'react';
import { Client, Runtime } from '@/config';
import type { Navigation } from '@/utils/navigation';

export interface PagePropsRecord {
  query?: Record<string, any>;
  params?: Record<string, any>;
  navigation?: Navigation;
  [key: string]: any;
}

export interface PageContextValue {
  _id: string;
  Client: string;
  Runtime: string;
  PageProps: PagePropsRecord;
}

/** What the enclosing page publishes to everything drawn inside it. */
export const PageContext = createContext<PageContextValue>({
  _id: '',
  Client,
  Runtime,
  PageProps: { query: {}, params: {} },
});
