import type { ServerModule } from '../core/types';
import { metaModule } from '../core/meta';
import { membersModule } from '../core/members';
import { probeModule } from './probe';
import { cityModule } from './city';
import { authModule } from './auth';
import { snsProfileModule } from './snsProfile';
import { authTicketModule } from './authTicket';
import { authWorktopModule } from './authWorktop';
import { appInfoModule } from './appInfo';
import { imModule } from './im';
import { shareModule } from './share';
import { storageModule } from './storage';
import { accountModule } from './account';
import { filesModule } from './files';
import { demoListModule } from './demoList';
import { snsThreadModule } from './snsThread';
import { snsPostModule } from './snsPost';
import { likeModule } from './like';
import { favoriteModule } from './favorite';
import { snsViewlogModule } from './snsViewlog';
import { reportModule } from './report';
import { snsRelationsModule } from './snsRelations';
import { indexDataModule } from './indexData';
import { snsNearbyModule } from './snsNearby';
import { jobModule } from './job';
import { reviewModule } from './review';
import { exposureModule } from './exposure';
import { activityModule } from './activity';

// Every module of the stand-in: its tables, demo data, RPC instances, HTTP routes and test hooks.
// One per line, so that modules added side by side merge cleanly. The list's type is the route
// table the app's calls are checked against (see ../routes.ts): keep it inferred.
export const modules = [
  metaModule,
  membersModule,
  probeModule,
  cityModule,
  authModule,
  snsProfileModule,
  authTicketModule,
  authWorktopModule,
  appInfoModule,
  imModule,
  shareModule,
  storageModule,
  accountModule,
  filesModule,
  demoListModule,
  snsThreadModule,
  snsPostModule,
  likeModule,
  favoriteModule,
  snsViewlogModule,
  reportModule,
  snsRelationsModule,
  indexDataModule,
  snsNearbyModule,
  jobModule,
  reviewModule,
  exposureModule,
  activityModule,
] as const satisfies readonly ServerModule[];
