// The download cache's index (address, file, size, fetched and used times) in SQLite, kept in the
// origin-private file system through the access-handle pool, which needs no cross-origin isolation.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { CACHE_LIFETIME_MS, videosOverCap, type IndexAnswer, type IndexRequest } from './cache-rules';

/**
 * The primary key on url allows one row per address. The table is only created when absent, so a
 * changed column list here does not reach an index that already exists on a device.
 */
const SCHEMA = `CREATE TABLE IF NOT EXISTS media (
  url TEXT PRIMARY KEY, file TEXT NOT NULL, size INTEGER NOT NULL, kind TEXT NOT NULL,
  fetched INTEGER NOT NULL, used INTEGER NOT NULL)`;

async function openIndex(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'qz-media-index' });
  const db = new pool.OpfsSAHPoolDb('/media-index.sqlite3');
  db.exec(SCHEMA);
  return db;
}

const column = (db: Database, sql: string, bind: (string | number)[]) =>
  db.selectValues(sql, bind).map(String);

/** Drops what is older than the lifetime, then the least recently used videos over the cap. */
function sweep(db: Database, now: number): string[] {
  // File names are read before the rows go, because afterwards nothing links them to the bytes the
  // page must delete. A row exactly as old as the lifetime stays, matching the >= in the look-up.
  const dropped = column(db, 'SELECT file FROM media WHERE fetched < ?', [now - CACHE_LIFETIME_MS]);
  db.exec({ sql: 'DELETE FROM media WHERE fetched < ?', bind: [now - CACHE_LIFETIME_MS] });
  // videosOverCap adds sizes from the front, so this order decides who goes. With seven 50 MB
  // videos the sixth reaches 300 MB and stays, while the seventh makes 350 and is dropped.
  const videos = db
    .selectArrays("SELECT url, file, size FROM media WHERE kind = 'video' ORDER BY used DESC")
    .map(([url, file, size]) => ({ url: String(url), file: String(file), size: Number(size) }));
  for (const { url, file } of videosOverCap(videos)) {
    db.exec({ sql: 'DELETE FROM media WHERE url = ?', bind: [url] });
    dropped.push(file);
  }
  return dropped;
}

function answer(db: Database, request: IndexRequest): IndexAnswer {
  switch (request.op) {
    case 'lookup': {
      // Sweeping happens only on a record, so an expired row may still be here and has to count as
      // a miss.
      const file = db.selectValue('SELECT file FROM media WHERE url = ? AND fetched >= ?', [
        request.url,
        request.now - CACHE_LIFETIME_MS,
      ]);
      if (file === undefined) return { dropped: [] };
      // Only used moves; fetched stays, so frequent viewing does not prolong a file's lifetime.
      db.exec({ sql: 'UPDATE media SET used = ? WHERE url = ?', bind: [request.now, request.url] });
      return { file: String(file), dropped: [] };
    }
    case 'record': {
      const { url, file, size, kind, now } = request;
      // The row's previous file is read before the replace overwrites it. The filter spares a file
      // recorded again under the same name.
      const replaced = column(db, 'SELECT file FROM media WHERE url = ?', [url]).filter((f) => f !== file);
      db.exec({
        sql: 'INSERT OR REPLACE INTO media (url, file, size, kind, fetched, used) VALUES (?, ?, ?, ?, ?, ?)',
        bind: [url, file, size, kind, now, now],
      });
      return { dropped: [...replaced, ...sweep(db, now)] };
    }
    case 'forget': {
      const dropped = column(db, 'SELECT file FROM media WHERE url = ?', [request.url]);
      db.exec({ sql: 'DELETE FROM media WHERE url = ?', bind: [request.url] });
      return { dropped };
    }
    case 'sizes': {
      // GROUP BY gives no row for a kind without entries, so its zero stands.
      const sizes = { image: 0, video: 0 };
      for (const [kind, size] of db.selectArrays('SELECT kind, SUM(size) FROM media GROUP BY kind'))
        if (kind === 'image' || kind === 'video') sizes[kind] = Number(size);
      return { dropped: [], sizes };
    }
    case 'clear': {
      const dropped = db.selectValues('SELECT file FROM media').map(String);
      db.exec('DELETE FROM media');
      return { dropped };
    }
  }
}

/**
 * Opened once; each message awaits this same promise, so a failed opening is answered as an error
 * to every request.
 */
const opened = openIndex();

self.onmessage = async (event: MessageEvent<{ id: number; request: IndexRequest }>) => {
  const { id, request } = event.data;
  try {
    self.postMessage({ id, answer: answer(await opened, request) });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
