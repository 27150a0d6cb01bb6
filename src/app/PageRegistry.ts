import { Home } from '../cross/pages/index';
import { AdvModal } from '../cross/pages/adv';
import { Sessions, SessionInfo } from '../types/modules/im/client/pages';
import { lazyPage, type PageEntry } from './lazyPage';

// Route name to page. Names are used exactly as written. What the first screen draws is imported
// here; every other page is fetched when first opened:
//   Name: lazyPage(() => import('../cross/pages/name').then((m) => m.Name)),
export const PageRegistry: Record<string, PageEntry> = {
  Home,
  Poster: lazyPage(() => import('../cross/pages/poster').then((m) => m.Poster)),
  xieyi: lazyPage(() => import('../cross/pages/xieyi').then((m) => m.Xieyi)),
  AdvModal,
  Login: lazyPage(() => import('../cross/pages/login').then((m) => m.Login)),
  Register: lazyPage(() => import('../cross/pages/register').then((m) => m.Register)),
  Sessions,
  SessionInfo,
  Application: lazyPage(() => import('../cross/pages/application').then((m) => m.Application)),
  PutAuthTicket: lazyPage(() => import('../cross/pages/PutAuthTicket').then((m) => m.PutAuthTicket)),
  Chat: lazyPage(() => import('../types/modules/im/client/pages/Chat').then((m) => m.Chat)),
  CMe: lazyPage(() => import('../cross/pages/cMe').then((m) => m.CMe)),
  SetProfile: lazyPage(() => import('../cross/pages/setProfile').then((m) => m.SetProfile)),
  Setting: lazyPage(() => import('../cross/pages/setting').then((m) => m.Setting)),
  About: lazyPage(() => import('../cross/pages/setting/About').then((m) => m.About)),
  Invite: lazyPage(() => import('../cross/pages/invite').then((m) => m.Invite)),
  PutReport: lazyPage(() => import('../cross/pages/PutReport').then((m) => m.PutReport)),
  Thread: lazyPage(() => import('../types/modules/sns/client/pages/Thread').then((m) => m.Thread)),
  Employment: lazyPage(() => import('../cross/pages/employment').then((m) => m.Employment)),
  MyJob: lazyPage(() => import('../cross/pages/employment').then((m) => m.MyJob)),
  PutJob: lazyPage(() => import('../cross/pages/postJob').then((m) => m.PutJob)),
  JobDetail: lazyPage(() => import('../cross/pages/JobDetail').then((m) => m.JobDetail)),
  Dating: lazyPage(() => import('../cross/pages/dating').then((m) => m.Dating)),
};
