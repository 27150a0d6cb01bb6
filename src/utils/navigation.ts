import { createRef } from 'react';
import { StackActions, type NavigationContainerRef } from '@react-navigation/core';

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

type QueuedNavigation =
  | { kind: 'navigate' | 'replace'; name: string; parameters: object }
  | { kind: 'goBack' };

// Asked for before the container is ready: run in order once it is (see `markNavigationReady`).
const queued: QueuedNavigation[] = [];

function ready(): boolean {
  return isReadyRef.current && !!navigationRef.current;
}

function run(entry: QueuedNavigation): void {
  const container = navigationRef.current!;
  if (entry.kind === 'goBack') container.goBack();
  else container.dispatch(entry.kind === 'navigate' ? StackActions.push(entry.name, entry.parameters) : StackActions.replace(entry.name, entry.parameters));
}

function request(entry: QueuedNavigation): void {
  if (!ready()) {
    queued.push(entry);
    return;
  }
  flushNavigationQueue();
  run(entry);
}

/** Runs what was asked for before the container was ready, in the order it was asked. */
function flushNavigationQueue(): void {
  while (queued.length > 0 && ready()) run(queued.shift()!);
}

/** The container's `onReady`: from now on navigations run at once, and the queued ones run now. */
export function markNavigationReady(): void {
  isReadyRef.current = true;
  flushNavigationQueue();
}

/**
 * The root route's params when a `replace` of it was asked for before the container first drew
 * (the start-up sequence sending a first start to the first-run page): the container starts
 * there instead of drawing the default page only to replace it.
 */
export function takeInitialReplace(name: string): object | undefined {
  if (ready()) return undefined;
  const head = queued[0];
  if (!head || head.kind !== 'replace' || head.name !== name) return undefined;
  queued.shift();
  return head.parameters;
}

/** Forgets queued navigations and the ready flag (the container went away; tests). */
export function resetNavigationQueue(): void {
  queued.length = 0;
  isReadyRef.current = false;
}

export const rootNavigator = {
  navigate(name: string, parameters: object = {}): void {
    request({ kind: 'navigate', name, parameters });
  },
  replace(name: string, parameters: object = {}): void {
    request({ kind: 'replace', name, parameters });
  },
  goBack(): void {
    request({ kind: 'goBack' });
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
