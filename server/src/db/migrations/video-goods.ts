/** The goods a short-video post shows: its card over the player and its related-goods list. */
export const videoGoods = `
  CREATE TABLE video_goods (
    video_id INTEGER NOT NULL REFERENCES videos(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    weigh INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (video_id, goods_id)
  );
`
