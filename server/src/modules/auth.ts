import type { ServerModule } from '../core/types';
import { RpcError, Errno, badArgument } from '../core/errors';

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

// Only these account fields can be changed by their owner; anything else in the form is dropped.
const NAME_MAX = 20;
const AVATAR_MAX = 255;

function checkName(value: unknown): string {
  if (typeof value !== 'string') throw badArgument('name');
  const name = value.trim();
  if (!name) throw new RpcError(Errno.badRequest, '昵称不能为空');
  if ([...name].length > NAME_MAX) throw new RpcError(Errno.badRequest, `昵称不能超过${NAME_MAX}个字`);
  return name;
}

function checkAvatar(value: unknown): string {
  if (typeof value !== 'string' || value.length > AVATAR_MAX || /[\s\u0000-\u001f]/.test(value)) throw badArgument('avatar');
  return value;
}

// `auth/getUserInfo` and `auth/updateUserInfo`: the caller's own account, found from the token.
export const authModule: ServerModule = {
  name: 'auth',
  rpc: {
    auth: {
      getUserInfo(ctx) {
        const member = ctx.requireMember();
        return { user: { id: member.id, name: member.name, avatar: member.avatar, imtoken: member.imtoken, phone: member.phone } };
      },
      updateUserInfo(ctx, arg?: { form?: unknown }) {
        const member = ctx.requireMember();
        const form = arg?.form;
        if (!isRecord(form)) throw badArgument('form');
        const name = form.name === undefined ? member.name : checkName(form.name);
        const avatar = form.avatar === undefined ? member.avatar : checkAvatar(form.avatar);
        ctx.db.prepare(`UPDATE members SET name = ?, avatar = ? WHERE id = ?`).run(name, avatar, member.id);
        return { id: member.id, name, avatar };
      },
    },
  },
};
