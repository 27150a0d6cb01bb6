import type { ServerContext, ServerModule } from '../core/types';
import { badArgument } from '../core/errors';
import { prepared } from '../core/statements';

interface Release {
  client: string;
  os: string;
  code_version: number;
  version_name: string;
  level: number;
  url: string;
  message: string;
  in_review: number;
  store_name: string;
}

interface Place {
  province: string;
  city: string;
}

const IP_PLACE = 'appInfo.ipPlace';
const defaultPlace = (): Place => ({ province: '北京市', city: '市辖区' });

function versionArgs(arg: unknown): { client: string; os: string; codeVersion: number; storeName: string } {
  if (!arg || typeof arg !== 'object') throw badArgument('version');
  const { client, os, codeVersion, androidAppStoreName } = arg as Record<string, unknown>;
  if (typeof client !== 'string' || !client) throw badArgument('client');
  if (os !== 'android' && os !== 'ios') throw badArgument('os');
  const code = Number(codeVersion);
  if (!Number.isInteger(code) || code < 0) throw badArgument('codeVersion');
  return { client, os, codeVersion: code, storeName: typeof androidAppStoreName === 'string' ? androidAppStoreName : '' };
}

function placeOf(ctx: ServerContext): Place {
  return (ctx.services.get(IP_PLACE) as Place | undefined) ?? defaultPlace();
}

// `app/getAddressByIp`, `app/checkUpdate` and `app/checkIsReview`: answers every client may ask for.
export const appInfoModule: ServerModule = {
  name: 'appInfo',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS app_releases (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        client TEXT NOT NULL,
        os TEXT NOT NULL,
        code_version INTEGER NOT NULL,
        version_name TEXT NOT NULL,
        level INTEGER NOT NULL DEFAULT 1,
        url TEXT NOT NULL DEFAULT '',
        message TEXT NOT NULL DEFAULT '',
        in_review INTEGER NOT NULL DEFAULT 0,
        store_name TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX IF NOT EXISTS app_releases_by_client ON app_releases(client, os, code_version);
    `);
  },
  rpc: {
    app: {
      // The stand-in cannot place an address: it answers the place set for it (Beijing by default).
      getAddressByIp(ctx, arg?: unknown) {
        if (arg !== undefined && (typeof arg !== 'object' || arg === null)) throw badArgument('arg');
        return { ...placeOf(ctx.server), ip: '' };
      },
      checkUpdate(ctx, arg?: unknown) {
        const { client, os, codeVersion } = versionArgs(arg);
        // A version still in review is not offered yet; a forced release in between keeps the update forced.
        const newer = prepared(ctx.db, `SELECT * FROM app_releases WHERE client = ? AND os = ? AND code_version > ? AND in_review = 0 ORDER BY code_version DESC, id DESC`)
          .all(client, os, codeVersion) as Release[];
        if (!newer.length) return { level: 0, url: '', message: '', nextVersion: '' };
        const [latest] = newer;
        return { level: Math.max(...newer.map((release) => release.level)), url: latest.url, message: latest.message, nextVersion: latest.version_name };
      },
      checkIsReview(ctx, arg?: unknown) {
        const { client, os, codeVersion, storeName } = versionArgs(arg);
        const row = prepared(ctx.db, `SELECT 1 FROM app_releases WHERE client = ? AND os = ? AND code_version = ? AND in_review = 1 AND (store_name = '' OR store_name = ?)`)
          .get(client, os, codeVersion, storeName);
        return { is_review: row ? 1 : 0 };
      },
    },
  },
  testHooks: {
    'publish-release': (ctx, body: Partial<Release>) => {
      const release: Release = {
        client: body.client ?? 'app',
        os: body.os ?? 'android',
        code_version: Number(body.code_version),
        version_name: String(body.version_name ?? ''),
        level: Number(body.level ?? 1),
        url: String(body.url ?? ''),
        message: String(body.message ?? ''),
        in_review: body.in_review ? 1 : 0,
        store_name: String(body.store_name ?? ''),
      };
      if (!Number.isInteger(release.code_version)) throw new Error('code_version must be a whole number');
      prepared(ctx.db,
          `INSERT INTO app_releases (client, os, code_version, version_name, level, url, message, in_review, store_name)
           VALUES (@client, @os, @code_version, @version_name, @level, @url, @message, @in_review, @store_name)`,
        )
        .run(release);
      return release;
    },
    'set-ip-place': (ctx, body: Partial<Place>) => {
      const place = { province: String(body.province ?? ''), city: String(body.city ?? '') };
      ctx.services.set(IP_PLACE, place);
      return place;
    },
  },
};
