import Database from 'better-sqlite3'

export type Db = Database.Database

// Counts that follow from other rows (a video's comments and pins) are not stored, so they
// cannot drift from the rows they count.
const schema = `
CREATE TABLE creator (
  id TEXT PRIMARY KEY,
  days INTEGER NOT NULL
);
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  nickname TEXT,
  avatar TEXT,
  author INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE banners (
  position INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  action_url TEXT,
  priority INTEGER NOT NULL
);
CREATE TABLE videos (
  item_id TEXT PRIMARY KEY,
  video_id TEXT NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT,
  description TEXT,
  url TEXT NOT NULL,
  thumbnail TEXT,
  create_ts INTEGER NOT NULL,
  update_ts INTEGER NOT NULL,
  submit_ts INTEGER NOT NULL,
  publish_ts INTEGER,
  duration INTEGER NOT NULL,
  status INTEGER,
  clicks INTEGER,
  shows INTEGER,
  plays INTEGER
);
CREATE TABLE comments (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  item_id TEXT NOT NULL REFERENCES videos(item_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  create_ts INTEGER NOT NULL,
  reply_to_id TEXT REFERENCES comments(id) ON DELETE CASCADE,
  author_liked INTEGER NOT NULL DEFAULT 0,
  author_read INTEGER NOT NULL DEFAULT 0,
  like_count INTEGER NOT NULL DEFAULT 0,
  -- order in which comments were pinned; null when not pinned
  pinned_seq INTEGER
);
CREATE INDEX comments_by_video ON comments(item_id);
CREATE INDEX comments_by_parent ON comments(reply_to_id);
CREATE INDEX comments_by_time ON comments(create_ts DESC, seq DESC);
`

/** Opens (and creates when new) the database; `seed` runs once, on a database without tables. */
export function openDatabase(path: string, seed: (db: Db) => void): Db {
  const db = new Database(path)
  db.pragma('foreign_keys = ON')
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  const created = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'creator'").get()
  if (!created) {
    db.transaction(() => {
      db.exec(schema)
      seed(db)
    })()
  }
  return db
}

/** Builds the tables anew and seeds them, in one transaction, so a file made by an older schema is brought up to date. */
export function reseed(db: Db, seed: (db: Db) => void): void {
  db.transaction(() => {
    for (const table of ['comments', 'videos', 'banners', 'users', 'creator'])
      db.exec(`DROP TABLE IF EXISTS ${table}`)
    db.exec(schema)
    db.exec('DELETE FROM sqlite_sequence')
    seed(db)
  })()
}
