import { settings } from '@/config';
import { lazyPage, type PageEntry } from '@/app/lazyPage';

// Pages of the test build only, and there only when the server runs for tests.
export function testPages(): Record<string, PageEntry> {
  if (!settings.testHandles) return {};
  return {
    __Probe: lazyPage(() => import('./Probe').then((m) => m.Probe)),
    __Kit: lazyPage(() => import('./KitDemo').then((m) => m.KitDemo)),
    __ListDemo: lazyPage(() => import('./ListDemo').then((m) => m.ListDemo)),
    __Pickers: lazyPage(() => import('./Pickers').then((m) => m.Pickers)),
  };
}
