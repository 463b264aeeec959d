/** Years and performer introductions for browsing, and what users leave behind: viewing history, reports, feedback. */
export const movies = `
  ALTER TABLE opus ADD COLUMN year INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE impersonators ADD COLUMN intro TEXT NOT NULL DEFAULT '';

  CREATE TABLE movie_history (
    user_id INTEGER NOT NULL REFERENCES users(id),
    opus_id INTEGER NOT NULL REFERENCES opus(id),
    viewed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, opus_id)
  );
  CREATE INDEX movie_history_newest ON movie_history (user_id, viewed_at DESC);

  CREATE TABLE movie_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    reason TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE movie_feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type INTEGER NOT NULL,
    content TEXT NOT NULL,
    contact_name TEXT NOT NULL,
    contact_phone TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
`
