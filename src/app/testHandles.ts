import { settings } from '../config';
import { navigationHelper } from '../utils/navigation';
import { $service } from '../utils/api';
import { authStore } from '../store';
import { $actionSheet, $alert, $confirm, $prewView, $toast } from '../utils/feedback';
import { $uploadBigFile, $uploadImage, $uploadVideo } from '../utils/upload';
import { $src } from '../utils/text';
import { createInnerAudioContext } from '../utils/audio';
import { imStore, messageStore } from '../types/modules/im/client/store';

// Browser journeys reach a few services directly; only when the server runs for tests.
export function installTestHandles(): void {
  if (!settings.testHandles || typeof window === 'undefined') return;
  (window as unknown as { __app: unknown }).__app = {
    navigationHelper,
    $service,
    authStore,
    feedback: { $toast, $confirm, $alert, $actionSheet, $prewView },
    upload: { $uploadBigFile, $uploadImage, $uploadVideo, $src },
    createInnerAudioContext,
    im: { imStore, messageStore },
  };
}
