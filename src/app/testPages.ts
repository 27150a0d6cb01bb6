import type { ComponentType } from 'react';
import { settings } from '../config';
import { Probe } from './Probe';
import { Pickers } from './Pickers';
import { KitDemo } from './KitDemo';
import { ListDemo } from '../cross/pages/listDemo';

// Pages that exist only when the server runs for tests.
export function testPages(): Record<string, ComponentType<any>> {
  if (!settings.testHandles) return {};
  return {
    __Probe: Probe,
    __Kit: KitDemo,
    __ListDemo: ListDemo,
    __Pickers: Pickers,
  };
}
