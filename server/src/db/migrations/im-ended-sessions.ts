/**
 * Sessions that ended (signed out, password reset, account cancelled), one row each: every
 * instance follows the table, as it follows the messages, and closes the sockets opened on them.
 * A row without a token hash ends all of the user's sessions.
 */
export const imEndedSessions = `
  CREATE TABLE im_ended_sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    token_hash TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX im_ended_sessions_created ON im_ended_sessions(created_at);
`
