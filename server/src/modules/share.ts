import QRCode from 'qrcode';
import { type Member, type RpcContext, defineModule } from '../core/types';
import { memberRpc, z } from '../core/route';
import { profileView } from './snsProfile';

/** What the invite poster shows of its owner. */
export interface InviteProfile {
  nick: string;
  avatar: string;
}

const PRODUCT = 'Orvanel';

/** The web app's root: the deployment setting when one is given, else this server's origin. */
function webRoot(ctx: RpcContext): string {
  const given = ctx.server.options.appSettings.WebappDomain;
  return typeof given === 'string' && given ? given.replace(/\/+$/, '') : ctx.server.origin();
}

/** The registration page of the web app, carrying who invited. */
export function invitationLink(root: string, memberId: number): string {
  return `${root}/mini/#/pages/cross/route?p=Register&inviter=${memberId}`;
}

function fileUrl(ctx: RpcContext, key: string): string {
  if (/^(https?:|data:)/.test(key)) return key;
  return `${ctx.server.origin()}/cdn/${key.split('/').map(encodeURIComponent).join('/')}`;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);

/** A round picture with the nick's first character, for members without an avatar. */
export function initialAvatar(nick: string): string {
  const initial = escapeXml(Array.from(nick.trim())[0] ?? '友');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="#ffb3b3"/>` +
    `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The invite poster: the owner's avatar first, the QR code of the invitation link second. */
export function invitePoster(nick: string, avatarUrl: string, qrUrl: string) {
  return {
    width: 750,
    height: 1100,
    backgroundColor: '#fff5f5',
    debug: false,
    preload: true,
    blocks: [
      // The accent's darker shade under white text, and muted grey on white, keep 4.5:1.
      { x: 0, y: 0, width: 750, height: 420, backgroundColor: '#D32F2F' },
      { x: 30, y: 300, width: 690, height: 760, backgroundColor: '#fff', borderRadius: 20 },
    ],
    texts: [
      { x: 60, y: 90, text: PRODUCT, fontSize: 56, fontWeight: 'bold', color: '#fff' },
      { x: 60, y: 170, text: '身边的社区活动与服务', fontSize: 30, color: '#fff' },
      { x: 210, y: 340, width: 480, text: nick, fontSize: 36, fontWeight: 'bold', color: '#333', lineNum: 1 },
      { x: 210, y: 392, text: `邀请你加入${PRODUCT}`, fontSize: 28, color: '#666' },
      { x: 60, y: 960, width: 630, text: `长按识别二维码 加入${PRODUCT}`, fontSize: 28, color: '#707070', textAlign: 'center' },
    ],
    images: [
      { url: avatarUrl, x: 60, y: 320, width: 120, height: 120, borderRadius: 60, borderWidth: 4, borderColor: '#fff' },
      { url: qrUrl, x: 195, y: 520, width: 360, height: 360 },
    ],
  };
}

/** Nick and avatar of the member's community profile, else of the account. */
export type ProfileReader = (ctx: RpcContext, member: Member) => InviteProfile;

export const communityProfile: ProfileReader = (ctx, member) => {
  const profile = profileView(ctx.db, member.id, true);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { nick: text(profile?.nick) || member.name, avatar: text(profile?.avatar) || member.avatar };
};

export function createShareModule(readProfile: ProfileReader = communityProfile) {
  return defineModule({
    name: 'share',
    rpc: {
      app: {
        // Whose invitation it is comes from the token; ids or names the client sends are not read.
        getInvateShareData: memberRpc(z.unknown(), async (ctx, _arg, member) => {
          const profile = readProfile(ctx, member);
          const nick = profile.nick || member.name;
          const link = invitationLink(webRoot(ctx), member.id);
          const qr = await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 1, width: 360 });
          const avatarUrl = profile.avatar ? fileUrl(ctx, profile.avatar) : initialAvatar(nick);
          return {
            title: `${nick}邀请你加入${PRODUCT}`,
            type: 'news',
            description: `${PRODUCT}：发现身边的社区活动、互助与服务`,
            webpageUrl: link,
            thumbImage: profile.avatar ? avatarUrl : '',
            poster: invitePoster(nick, avatarUrl, qr),
          };
        }),
      },
    },
  });
}

export const shareModule = createShareModule();
