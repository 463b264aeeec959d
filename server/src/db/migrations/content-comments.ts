/** Comments on films, kept like video comments, and how often a search found each film first (the search chart). */
export const contentComments = `
  CREATE TABLE opus_comments (
    id INTEGER PRIMARY KEY,
    opus_id INTEGER NOT NULL REFERENCES opus(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX opus_comments_by_opus ON opus_comments(opus_id, id);
  CREATE TABLE opus_search_counts (
    opus_id INTEGER PRIMARY KEY REFERENCES opus(id),
    searches INTEGER NOT NULL
  );
`
