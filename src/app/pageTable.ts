import { PageRegistry } from './PageRegistry';
import { Unavailable } from '../cross/pages/unavailable';
import { testPages } from '@/dev/testPages';
import { lazyPage, type PageEntry } from './lazyPage';

export const defaultPageName = 'Home';

// The registry's pages plus the ones that live beside it.
export const pageTable: Record<string, PageEntry> = {
  ...PageRegistry,
  Worktop: lazyPage(() => import('../cross/pages/Worktop').then((m) => m.Worktop)),
  Map: lazyPage(() => import('../cross/pages/dating/Map').then((m) => m.NearbyMap)),
  // The test pages' code is in the test build only: elsewhere the flag is a constant false.
  ...(__TEST_BUILD__ ? testPages() : {}),
};

/** The page for a name: the default page for an empty name, the not-available page for an unknown one. */
export function pageFor(pageName: string | undefined): PageEntry {
  if (!pageName) return pageTable[defaultPageName];
  return Object.prototype.hasOwnProperty.call(pageTable, pageName) ? pageTable[pageName] : Unavailable;
}
