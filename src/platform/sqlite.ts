/**
 * One SQLite database per runtime, shared by the facilities that keep their data in one on the
 * phone (the journal, the daily totals). Imported only by their `index.native.ts` files.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

/**
 * Opens `name` and runs `schema` at the first call; later calls share that open. A failed open is
 * forgotten, so that the next use tries again.
 */
export function sqliteOnce(name: string, schema: string): () => Promise<SQLiteDatabase> {
  let opening: Promise<SQLiteDatabase> | undefined;
  return () => {
    if (!opening) {
      const attempt = openDatabaseAsync(name).then(async (db) => {
        await db.execAsync(schema);
        return db;
      });
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = undefined;
      });
    }
    return opening;
  };
}
