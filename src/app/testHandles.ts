import { settings } from '../config';
import { navigationHelper } from '../utils/navigation';
import { $service } from '../utils/api';
import { $actionSheet, $alert, $confirm, $prewView, $toast } from '../utils/feedback';

// Browser journeys reach a few services directly; only when the server runs for tests.
export function installTestHandles(): void {
  if (!settings.testHandles || typeof window === 'undefined') return;
  (window as unknown as { __app: unknown }).__app = { navigationHelper, $service, feedback: { $toast, $confirm, $alert, $actionSheet, $prewView } };
}
