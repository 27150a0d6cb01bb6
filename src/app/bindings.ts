import { authStore } from '../store/modules/auth';
import { $event } from '../utils/event';
import { Client } from '../config';
import { setHomePanes, setUnreadCountSource } from '../cross/pages/index/panes';
import { MePane } from '../cross/pages/cMe/pane';

// Services that lower layers take late, so that they never import upward.
export function bindAppServices(): void {
  // Home's third pane is the Me tab.
  setHomePanes({ me: MePane });
}

let imStarted = false;

/**
 * The IM (its client, stores and the session list) is not needed to draw the first screen: it loads
 * once the page host has drawn and then binds itself. A login that finished before then connects at
 * once; the messages tab and its badge follow as soon as it is here.
 */
export async function startIm(): Promise<void> {
  if (imStarted) return;
  const [{ bindImClientDeps }, { bindImToLogin, imStore }, { Sessions }, { $uploadBigFile }, { imgScaling }] = await Promise.all([
    import('../types/modules/im/client/deps'),
    import('../types/modules/im/client/store'),
    import('../types/modules/im/client/pages/Sessions'),
    import('../utils/upload'),
    import('../utils/device/imgScaling'),
  ]);
  imStarted = true;
  bindImClientDeps({
    upload: $uploadBigFile,
    scale: (width, height, maxWidth, maxHeight) => {
      const size = imgScaling(width, height, maxWidth, maxHeight);
      return { tempWidth: Number(size.tempWidth), tempHeight: Number(size.tempHeight) };
    },
  });
  // Every login connects the IM, wherever the member is when it finishes.
  bindImToLogin({ events: $event, auth: authStore, im: imStore, client: Client });
  // Home's messages tab shows the IM store's unread count, and its pane the session list.
  setUnreadCountSource(() => imStore.unreadCount);
  setHomePanes({ messages: Sessions });
}

const IM_RETRY_MS = 3000;

/** Starts the IM once `drawn` lets it; code that could not be fetched is asked for again a little later. */
export function startImAfter(drawn: (work: () => Promise<void>) => Promise<void>): void {
  const attempt = (): void => {
    drawn(startIm).catch(() => setTimeout(attempt, IM_RETRY_MS));
  };
  attempt();
}
