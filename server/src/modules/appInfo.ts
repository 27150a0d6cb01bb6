import { type ServerContext, defineModule, sharedSlot } from '../core/types';
import { rpc, z } from '../core/route';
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

// The place the stand-in answers for every address; a test hook moves it.
const ipPlaceSlot = sharedSlot((): { place: Place } => ({ place: { province: '北京市', city: '市辖区' } }));
const placeOf = (ctx: ServerContext): Place => ctx.shared(ipPlaceSlot).place;

const versionArg = z.object(
  {
    client: z.string().min(1),
    os: z.enum(['android', 'ios']),
    // The app sends its code version as a number; a numeric text is taken too.
    codeVersion: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
    androidAppStoreName: z
      .unknown()
      .optional()
      .transform((name) => (typeof name === 'string' ? name : '')),
  },
  { error: '参数错误: version' },
);

// `app/getAddressByIp`, `app/checkUpdate` and `app/checkIsReview`: answers every client may ask for.
export const appInfoModule = defineModule({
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
      getAddressByIp: rpc(z.looseObject({}).optional(), (ctx) => ({ ...placeOf(ctx.server), ip: '' })),
      checkUpdate: rpc(versionArg, (ctx, { client, os, codeVersion }) => {
        // A version still in review is not offered yet; a forced release in between keeps the update forced.
        const newer = prepared(ctx.db, `SELECT * FROM app_releases WHERE client = ? AND os = ? AND code_version > ? AND in_review = 0 ORDER BY code_version DESC, id DESC`)
          .all(client, os, codeVersion) as Release[];
        if (!newer.length) return { level: 0, url: '', message: '', nextVersion: '' };
        const [latest] = newer;
        return { level: Math.max(...newer.map((release) => release.level)), url: latest.url, message: latest.message, nextVersion: latest.version_name };
      }),
      checkIsReview: rpc(versionArg, (ctx, { client, os, codeVersion, androidAppStoreName: storeName }) => {
        const row = prepared(ctx.db, `SELECT 1 FROM app_releases WHERE client = ? AND os = ? AND code_version = ? AND in_review = 1 AND (store_name = '' OR store_name = ?)`)
          .get(client, os, codeVersion, storeName);
        return { is_review: row ? 1 : 0 };
      }),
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
      ctx.shared(ipPlaceSlot).place = place;
      return place;
    },
  },
});
