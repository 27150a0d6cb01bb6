import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { startTestServer, type TestServer } from '../test/stack';
import { initialAvatar, invitationLink } from './share';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ appSettings: { WebappDomain: 'https://m.example.cn/' } });
});
afterAll(() => server.stop());

describe('app/getInvateShareData', () => {
  it('answers the caller’s invitation with a poster whose second picture is the QR code of the link', async () => {
    const ticket = await server.hook('login-as', { phone: '13800000002' });
    const reply = await server.call('app', 'getInvateShareData', [{ user_id: 1, nick: '冒充', avatar: 'x' }], ticket.token);
    expect(reply.errno).toBe(0);
    const data = reply.data;
    const link = invitationLink('https://m.example.cn', ticket.user_id);
    expect(data).toMatchObject({ title: '李华邀请你加入Orvanel', type: 'news', webpageUrl: link, thumbImage: '' });
    expect(data.description).toEqual(expect.any(String));
    expect(data.poster).toMatchObject({ width: 750, height: 1100 });
    expect(data.poster.images).toHaveLength(2);
    expect(data.poster.images[0].url).toBe(initialAvatar('李华'));
    expect(data.poster.images[1].url).toBe(await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 1, width: 360 }));
    expect(data.poster.images[1].url.startsWith('data:image/png;base64,')).toBe(true);
    expect(JSON.stringify(data)).not.toContain('冒充');
  });

  it('refuses a caller without a valid token', async () => {
    for (const token of ['', 'forged']) {
      const reply = await server.call('app', 'getInvateShareData', [{ user_id: 1 }], token);
      expect(reply).toEqual({ errno: 401, errmsg: '请先登录' });
    }
  });
});

describe('the profile on the poster', () => {
  it('takes the nick and avatar of the community profile', async () => {
    const ticket = await server.hook('login-as', { phone: '13800000003' });
    const put = await server.call('sns_profile', 'put', [{ nick: '芳芳', avatar: 'avatars/f 1.png' }], ticket.token);
    expect(put.errno).toBe(0);
    const { data } = await server.call('app', 'getInvateShareData', [], ticket.token);
    expect(data.title).toBe('芳芳邀请你加入Orvanel');
    expect(data.poster.texts.map((item: { text: string }) => item.text)).toContain('芳芳');
    expect(data.poster.images[0].url).toBe(`${server.url}/cdn/avatars/f%201.png`);
    expect(data.thumbImage).toBe(data.poster.images[0].url);
  });
});

describe('initialAvatar', () => {
  it('draws the first character, escaped', () => {
    const svg = (nick: string) => Buffer.from(initialAvatar(nick).split(',')[1], 'base64').toString();
    expect(svg('李华')).toContain('>李</text>');
    expect(svg('<b>')).toContain('>&lt;</text>');
    expect(svg('  ')).toContain('>友</text>');
  });
});
