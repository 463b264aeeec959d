/** Proofs of the current number in a mobile change, and indexes for pruning old rows. */
export const hardening = `
  CREATE TABLE mobile_proofs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    mobile TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX mobile_proofs_user ON mobile_proofs(user_id, created_at);
  CREATE INDEX tokens_expiry ON tokens(expires_at);
  CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);
  CREATE INDEX payments_pending ON payments(status, created_at);
`
