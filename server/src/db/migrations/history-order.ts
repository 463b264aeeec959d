/** Views at the same moment keep the order they happened in, on either engine (SQLite's rowid did it before). */
export const historyOrder = `
  ALTER TABLE movie_history ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
  UPDATE movie_history SET seq = rowid;
`
export const historyOrderPostgres = `
  ALTER TABLE movie_history ADD COLUMN seq BIGINT NOT NULL DEFAULT 0;
`
