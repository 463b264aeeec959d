/**
 * Instant messages. A one-to-one message names its two users (lower id first) and no
 * group; a group message names its group. Each sender's client id appears once, so a
 * message re-sent after a lost acknowledgement is stored only the first time.
 */
export const im = `
  CREATE TABLE im_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    notice TEXT NOT NULL DEFAULT '',
    mute_all INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE im_group_members (
    group_id INTEGER NOT NULL REFERENCES im_groups(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    role TEXT NOT NULL DEFAULT 'Member' CHECK (role IN ('Owner', 'Admin', 'Member')),
    joined_at INTEGER NOT NULL,
    PRIMARY KEY (group_id, user_id)
  );
  CREATE INDEX im_group_members_user ON im_group_members(user_id);
  CREATE TABLE im_contacts (
    user_id INTEGER NOT NULL REFERENCES users(id),
    peer_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, peer_id)
  );
  CREATE TABLE im_service_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id)
  );
  CREATE TABLE im_messages (
    id INTEGER PRIMARY KEY,
    user_lo INTEGER REFERENCES users(id),
    user_hi INTEGER REFERENCES users(id),
    group_id INTEGER REFERENCES im_groups(id),
    sender_id INTEGER NOT NULL REFERENCES users(id),
    client_id TEXT NOT NULL,
    type TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (sender_id, client_id),
    CHECK ((group_id IS NULL) = (user_lo IS NOT NULL AND user_hi IS NOT NULL))
  );
  CREATE INDEX im_messages_pair ON im_messages(user_lo, user_hi, id);
  CREATE INDEX im_messages_pair_hi ON im_messages(user_hi, id);
  CREATE INDEX im_messages_group ON im_messages(group_id, id);
`
