/** Who follows whom, and each user's like and collect on a post; a picture post keeps how many pictures it has. */
export const follows = `
  CREATE TABLE user_follows (
    follower_id INTEGER NOT NULL REFERENCES users(id),
    followee_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (follower_id, followee_id)
  );
  CREATE INDEX user_follows_by_followee ON user_follows(followee_id);
  CREATE TABLE video_likes (
    video_id INTEGER NOT NULL REFERENCES videos(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (video_id, user_id)
  );
  CREATE TABLE video_collects (
    video_id INTEGER NOT NULL REFERENCES videos(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (video_id, user_id)
  );
  ALTER TABLE videos ADD COLUMN picture_count INTEGER NOT NULL DEFAULT 0;
  UPDATE videos SET picture_count = 3 WHERE kind = 'pictures';
`
