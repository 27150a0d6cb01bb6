import type { ComponentType } from 'react';
import { Home } from '../cross/pages/index';
import { Poster } from '../cross/pages/poster';
import { Xieyi } from '../cross/pages/xieyi';
import { AdvModal } from '../cross/pages/adv';
import { Login } from '../cross/pages/login';
import { Register } from '../cross/pages/register';
import { Sessions, SessionInfo } from '../types/modules/im/client/pages';
import { Chat } from '../types/modules/im/client/pages/Chat';

// Route name to page. Names are used exactly as written.
export const PageRegistry: Record<string, ComponentType<any>> = {
  Home,
  Poster,
  xieyi: Xieyi,
  AdvModal,
  Login,
  Register,
  Sessions,
  SessionInfo,
  Chat,
};
