/**
 * Each user's read mark in a conversation: the newest message id seen when it was last opened.
 * Messages from others above it are unread. A pair's marks sit on its two contact rows, a
 * group's on the members' rows.
 */
export const imReads = `
  ALTER TABLE im_contacts ADD COLUMN read_seq INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE im_group_members ADD COLUMN read_seq INTEGER NOT NULL DEFAULT 0;
`
