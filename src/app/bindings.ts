import { bindImClientDeps } from '../types/modules/im/client/deps';
import { $uploadBigFile } from '../utils/upload';
import { imgScaling } from '../utils/device';
import { bindImToLogin, imStore } from '../types/modules/im/client/store';
import { authStore } from '../store/modules/auth';
import { $event } from '../utils/event';
import { Client } from '../config';
import { setHomePanes, setUnreadCountSource } from '../cross/pages/index/panes';
import { MePane } from '../cross/pages/cMe/pane';

// Services that lower layers take late, so that they never import upward.
export function bindAppServices(): void {
  bindImClientDeps({
    upload: $uploadBigFile,
    scale: (width, height, maxWidth, maxHeight) => {
      const size = imgScaling(width, height, maxWidth, maxHeight);
      return { tempWidth: Number(size.tempWidth), tempHeight: Number(size.tempHeight) };
    },
  });
  // Every login connects the IM, wherever the member is when it finishes.
  bindImToLogin({ events: $event, auth: authStore, im: imStore, client: Client });
  // Home's messages tab shows the IM store's unread count.
  setUnreadCountSource(() => imStore.unreadCount);
  // Home's third pane is the Me tab.
  setHomePanes({ me: MePane });
}
