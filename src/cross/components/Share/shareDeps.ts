import { Runtime, settings } from '@/config';
import { navigationHelper } from '@/utils/navigation';
import { $src } from '@/utils/text';
import { $alert } from '@/utils/feedback';
import { $saveImage } from '@/utils/device';
import { snsStore } from '@/store/modules/sns';
import { defaultConfig } from './defaultConfig';
import { shareToSession, shareToTimeline } from './wechat';
import type { ShareDeps } from './ShareSheetState';

/** What every sheet of the app uses; tests give a sheet their own. */
export const shareDeps: ShareDeps = {
  defaults: () => ({ ...defaultConfig.enable }),
  worktopAuth: () => snsStore.authInfo.team?.worktop_auth,
  runtime: Runtime,
  navigate: (pageName, options) => navigationHelper.navigate(pageName, options),
  saveImage: (file) => $saveImage(file),
  alert: (message) => $alert(message),
  shareToSession,
  shareToTimeline,
  defaultThumbUrl: () => $src(settings.defaultShareThumbKey),
};
