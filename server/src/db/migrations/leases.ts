/** Work that runs once per interval across the instances sharing the database claims its turn here. */
export const leases = `
  CREATE TABLE leases (
    name TEXT PRIMARY KEY,
    until_at INTEGER NOT NULL
  );
`
