/*
 * Declares a module whose schema step creates the key/value `meta` table if absent.
 */
import { defineModule } from './types';

export const metaModule = defineModule({
  name: 'meta',
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  },
});
