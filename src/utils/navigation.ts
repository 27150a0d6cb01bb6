import { createRef } from 'react';
import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

export interface PageParams {
  query?: Record<string, any>;
  params?: Record<string, any>;
  [key: string]: any;
}

export interface PageAddress {
  pageName?: string;
  pageParams?: PageParams;
}

export type RootStackParamList = { Route: PageAddress | undefined };

export const navigationRef = createRef<NavigationContainerRef<RootStackParamList>>() as {
  current: NavigationContainerRef<RootStackParamList> | null;
};
export const isReadyRef = { current: false };

const RETRY_MS = 500;

function ready(): boolean {
  return isReadyRef.current && !!navigationRef.current;
}

export const rootNavigator = {
  navigate(name: string, parameters: object = {}): void {
    if (!ready()) {
      setTimeout(() => rootNavigator.navigate(name, parameters), RETRY_MS);
      return;
    }
    navigationRef.current!.dispatch(StackActions.push(name, parameters));
  },
  replace(name: string, parameters: object = {}): void {
    if (!ready()) {
      setTimeout(() => rootNavigator.replace(name, parameters), RETRY_MS);
      return;
    }
    navigationRef.current!.dispatch(StackActions.replace(name, parameters));
  },
  goBack(): void {
    if (!ready()) {
      setTimeout(() => rootNavigator.goBack(), RETRY_MS);
      return;
    }
    navigationRef.current!.goBack();
  },
};

export interface NavigateOptions {
  query?: Record<string, any>;
  params?: Record<string, any>;
}

export interface Navigation {
  navigate(pageName: string, options?: NavigateOptions): void;
  redirect(pageName: string, options?: NavigateOptions): void;
  goBack(): void;
}

export const navigationHelper: Navigation = {
  navigate(pageName, { query = {}, params = {} } = {}) {
    rootNavigator.navigate('Route', { pageName, pageParams: { query, params } });
  },
  redirect(pageName, { query = {}, params = {} } = {}) {
    rootNavigator.replace('Route', { pageName, pageParams: { query, params } });
  },
  goBack() {
    rootNavigator.goBack();
  },
};

/** Props every page receives from the page host. */
export interface PageProps<Q = Record<string, any>, P = Record<string, any>> {
  query: Q;
  params: P & Q;
  navigation: Navigation;
  [key: string]: any;
}
