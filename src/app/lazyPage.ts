import type { ComponentType } from 'react';

/** A page whose code is fetched the first time it is opened, so the app starts on less code. */
export class LazyPage {
  private page: ComponentType<any> | undefined;
  private pending: Promise<ComponentType<any>> | undefined;

  constructor(private readonly fetchPage: () => Promise<ComponentType<any>>) {}

  /** The page once its code is here; until then nothing. */
  get loaded(): ComponentType<any> | undefined {
    return this.page;
  }

  /** Fetches the page once; a failed fetch is forgotten so the next opening tries again. */
  load(): Promise<ComponentType<any>> {
    if (this.page) return Promise.resolve(this.page);
    if (!this.pending) {
      this.pending = this.fetchPage().then(
        (page) => {
          this.page = page;
          this.pending = undefined;
          return page;
        },
        (error: unknown) => {
          this.pending = undefined;
          throw error;
        },
      );
    }
    return this.pending;
  }
}

/** A route's page: the component itself, or one loaded on first opening. */
export type PageEntry = ComponentType<any> | LazyPage;

/** `Name: lazyPage(() => import('../cross/pages/name').then((m) => m.Name))` */
export function lazyPage(fetchPage: () => Promise<ComponentType<any>>): LazyPage {
  return new LazyPage(fetchPage);
}

/** The component of an entry when it can be drawn right away. */
export function readyPage(entry: PageEntry): ComponentType<any> | undefined {
  return entry instanceof LazyPage ? entry.loaded : entry;
}
