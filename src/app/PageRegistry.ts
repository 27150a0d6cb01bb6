import { Home } from '../cross/pages/index';
import { CHome } from '../cross/pages/cHome';
import { setHomePanes } from '../cross/pages/index/panes';
import { lazyPage, type PageEntry } from './lazyPage';

// Home's first pane is the feed.
setHomePanes({ feed: CHome });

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
  Sessions: lazyPage(() => import('../types/modules/im/client/pages/Sessions').then((m) => m.Sessions)),
  SessionInfo: lazyPage(() => import('../types/modules/im/client/pages/SessionInfo').then((m) => m.SessionInfo)),
  SearchPage: lazyPage(() => import('../cross/pages/searchPage').then((m) => m.SearchPage)),
  Topic: lazyPage(() => import('../cross/pages/topic').then((m) => m.Topic)),
  Chat: lazyPage(() => import('../types/modules/im/client/pages/Chat').then((m) => m.Chat)),
  PersonalHome: lazyPage(() => import('../cross/pages/PersonalHome').then((m) => m.PersonalHome)),
  Follow: lazyPage(() => import('../cross/pages/Follow').then((m) => m.Follow)),
  PutReport: lazyPage(() => import('../cross/pages/PutReport').then((m) => m.PutReport)),
  Thread: lazyPage(() => import('../types/modules/sns/client/pages/Thread').then((m) => m.Thread)),
  PutThread: lazyPage(() => import('../cross/pages/PutThread').then((m) => m.PutThread)),
  Application: lazyPage(() => import('../cross/pages/application').then((m) => m.Application)),
  PutAuthTicket: lazyPage(() => import('../cross/pages/PutAuthTicket').then((m) => m.PutAuthTicket)),
  CMe: lazyPage(() => import('../cross/pages/cMe').then((m) => m.CMe)),
  SetProfile: lazyPage(() => import('../cross/pages/setProfile').then((m) => m.SetProfile)),
  Setting: lazyPage(() => import('../cross/pages/setting').then((m) => m.Setting)),
  About: lazyPage(() => import('../cross/pages/setting/About').then((m) => m.About)),
  Invite: lazyPage(() => import('../cross/pages/invite').then((m) => m.Invite)),
  Employment: lazyPage(() => import('../cross/pages/employment').then((m) => m.Employment)),
  MyJob: lazyPage(() => import('../cross/pages/employment').then((m) => m.MyJob)),
  PutJob: lazyPage(() => import('../cross/pages/postJob').then((m) => m.PutJob)),
  JobDetail: lazyPage(() => import('../cross/pages/JobDetail').then((m) => m.JobDetail)),
  Dating: lazyPage(() => import('../cross/pages/dating').then((m) => m.Dating)),
  ExposureList: lazyPage(() => import('../cross/pages/ExposureList').then((m) => m.ExposureList)),
  ExposureDetail: lazyPage(() => import('../cross/pages/ExposureDetail').then((m) => m.ExposureDetail)),
  PutExposure: lazyPage(() => import('../cross/pages/PutExposure').then((m) => m.PutExposure)),
  ActivityList: lazyPage(() => import('../types/modules/activity/client/pages/ActivityList').then((m) => m.ActivityList)),
  ActivityDetail: lazyPage(() => import('../types/modules/activity/client/pages/ActivityDetail').then((m) => m.ActivityDetail)),
  PutActivity: lazyPage(() => import('../types/modules/activity/client/pages/PutActivity').then((m) => m.PutActivity)),
  MyAciivity: lazyPage(() => import('../types/modules/activity/client/pages/MyAciivity').then((m) => m.MyAciivity)),
  MyCollect: lazyPage(() => import('../types/modules/sns/client/pages/MyCollect').then((m) => m.MyCollect)),
  MyArticle: lazyPage(() => import('../types/modules/sns/client/pages/MyArticle').then((m) => m.MyArticle)),
};
