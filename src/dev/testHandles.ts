import { settings } from '@/config';
import { navigationHelper } from '@/utils/navigation';
import { $service } from '@/utils/api';
import { authStore } from '@/store';
import { $actionSheet, $alert, $confirm, $prewView, $toast } from '@/utils/feedback';
import { $uploadBigFile, $uploadImage, $uploadVideo } from '@/utils/upload';
import { $src } from '@/utils/text';
import { createInnerAudioContext } from '@/utils/audio';
import { webBack } from '@/platform/backHandler/index.web';

// Browser journeys reach a few services directly: in the test build only, and there only when the
// server runs for tests.
export function installTestHandles(): void {
  if (!settings.testHandles || typeof window === 'undefined') return;
  const handles: Record<string, unknown> = {
    navigationHelper,
    $service,
    authStore,
    feedback: { $toast, $confirm, $alert, $actionSheet, $prewView },
    upload: { $uploadBigFile, $uploadImage, $uploadVideo, $src },
    createInnerAudioContext,
  };
  (window as unknown as { __app: unknown }).__app = handles;
  // The IM loads after the first screen, as in production; its stores join the handles when here.
  void import('@/types/modules/im/client/store').then(({ imStore, messageStore }) => {
    handles.im = { imStore, messageStore };
  });
  (window as unknown as { __pressBack: () => boolean }).__pressBack = () => webBack.press();
}
