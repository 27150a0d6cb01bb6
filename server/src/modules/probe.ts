import { defineModule } from '../core/types';
import { rpc, z } from '../core/route';

// `app/ping`: a call every client can make, used to check the road to the backend.
export const probeModule = defineModule({
  name: 'probe',
  rpc: {
    app: {
      ping: rpc(z.object({ echo: z.unknown() }).optional(), (ctx, arg) => {
        return { pong: true, echo: arg?.echo ?? null, member_id: ctx.member?.id ?? 0, time: Date.now() };
      }),
    },
  },
});
