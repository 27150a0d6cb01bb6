import type { ComponentType } from 'react';
import { settings } from '../config';
import { Probe } from './Probe';
import { Pickers } from './Pickers';
import { KitDemo } from './KitDemo';

// Pages that exist only when the server runs for tests.
export function testPages(): Record<string, ComponentType<any>> {
  return settings.testHandles ? { __Probe: Probe, __Kit: KitDemo, __Pickers: Pickers } : {};
}
