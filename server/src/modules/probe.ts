import type { ServerModule } from '../core/types';
import { badArgument } from '../core/errors';

// `app/ping`: a call every client can make, used to check the road to the backend.
export const probeModule: ServerModule = {
  name: 'probe',
  rpc: {
    app: {
      ping(ctx, arg?: { echo?: unknown }) {
        if (arg !== undefined && (typeof arg !== 'object' || arg === null)) throw badArgument('arg');
        return { pong: true, echo: arg?.echo ?? null, member_id: ctx.member?.id ?? 0, time: Date.now() };
      },
    },
  },
};
