import { bindImClientDeps } from '../types/modules/im/client/deps';
import { $uploadBigFile } from '../utils/upload';
import { imgScaling } from '../utils/device';
import { imStore } from '../types/modules/im/client/store';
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
  // Home's messages tab shows the IM store's unread count.
  setUnreadCountSource(() => imStore.unreadCount);
  // Home's third pane is the Me tab.
  setHomePanes({ me: MePane });
}
