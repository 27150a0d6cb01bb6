import { defineModule } from '../core/types';
import { imTokenOf } from '../core/members';
import { memberRpc, z } from '../core/route';
import { prepared } from '../core/statements';

// Only these account fields can be changed by their owner; anything else in the form is dropped.
const NAME_MAX = 20;
const AVATAR_MAX = 255;

const updateUserInfoArg = z.object({
  form: z.object({
    name: z
      .string()
      .transform((name) => name.trim())
      .refine((name) => name !== '', { error: '昵称不能为空' })
      .refine((name) => [...name].length <= NAME_MAX, { error: `昵称不能超过${NAME_MAX}个字` })
      .optional(),
    avatar: z
      .string()
      .max(AVATAR_MAX)
      .regex(/^[^\s\p{Cc}]*$/u)
      .optional(),
  }),
});

// `auth/getUserInfo`, `auth/updateUserInfo` and `auth/cancelAccount`: the caller's own account, found from the token.
export const authModule = defineModule({
  name: 'auth',
  rpc: {
    auth: {
      getUserInfo: memberRpc(z.unknown(), (ctx, _arg, member) => {
        return { user: { id: member.id, name: member.name, avatar: member.avatar, imtoken: imTokenOf(ctx.token), phone: member.phone } };
      }),
      updateUserInfo: memberRpc(updateUserInfoArg, (ctx, arg, member) => {
        const name = arg.form.name ?? member.name;
        const avatar = arg.form.avatar ?? member.avatar;
        prepared(ctx.db, `UPDATE members SET name = ?, avatar = ? WHERE id = ?`).run(name, avatar, member.id);
        ctx.server.memberChanged(member.id, { name, avatar });
        return { id: member.id, name, avatar };
      }),
      // The account stops being active: no login, no profile, no IM; every session it had ends now.
      cancelAccount: memberRpc(z.unknown(), (ctx, _arg, member) => {
        prepared(ctx.db, `UPDATE members SET status = 'cancelled' WHERE id = ?`).run(member.id);
        ctx.server.memberChanged(member.id);
        ctx.server.endSessions(member.id);
        return {};
      }),
    },
  },
});
