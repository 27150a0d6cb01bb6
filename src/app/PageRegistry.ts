import { Home } from '../cross/pages/index';
import { Sessions, SessionInfo } from '../types/modules/im/client/pages';
import { lazyPage, type PageEntry } from './lazyPage';

// Route name to page. Names are used exactly as written. What the first screen draws is imported
// here; every other page is fetched when first opened (the first-run page too: members who have
// agreed never need it, and a first start fetches it before the page host draws):
//   Name: lazyPage(() => import('../cross/pages/name').then((m) => m.Name)),
export const PageRegistry: Record<string, PageEntry> = {
  Home,
  Poster: lazyPage(() => import('../cross/pages/poster').then((m) => m.Poster)),
  xieyi: lazyPage(() => import('../cross/pages/xieyi').then((m) => m.Xieyi)),
  AdvModal: lazyPage(() => import('../cross/pages/adv').then((m) => m.AdvModal)),
  Login: lazyPage(() => import('../cross/pages/login').then((m) => m.Login)),
  Register: lazyPage(() => import('../cross/pages/register').then((m) => m.Register)),
  Sessions,
  SessionInfo,
  Chat: lazyPage(() => import('../types/modules/im/client/pages/Chat').then((m) => m.Chat)),
};
