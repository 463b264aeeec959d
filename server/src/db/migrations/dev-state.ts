/**
 * What development mode changes at run time, kept with the data so every instance sees the same:
 * the SMS codes the outbox "sent", and the site switches flipped by the development route.
 */
export const devState = `
  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    event TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_outbox_by_mobile ON sms_outbox (mobile, id);
  CREATE TABLE site_switches (
    name TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  );
`
