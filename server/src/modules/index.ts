import type { ServerModule } from '../core/types';
import { metaModule } from '../core/meta';
import { membersModule } from '../core/members';
import { probeModule } from './probe';
import { cityModule } from './city';
import { accountModule } from './account';

// Every module of the stand-in: its tables, demo data, RPC instances, HTTP routes and test hooks.
export const modules: ServerModule[] = [metaModule, membersModule, probeModule, cityModule, accountModule];
