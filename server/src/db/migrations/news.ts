/** News articles with their pictures, and each article's comments and likes, kept like a video's. */
export const news = `
  CREATE TABLE news_articles (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    body TEXT NOT NULL,
    region TEXT NOT NULL,
    published_at INTEGER NOT NULL
  );
  CREATE INDEX news_articles_by_category ON news_articles(category, published_at);
  CREATE TABLE news_pictures (
    article_id INTEGER NOT NULL REFERENCES news_articles(id),
    position INTEGER NOT NULL,
    image TEXT NOT NULL,
    PRIMARY KEY (article_id, position)
  );
  CREATE TABLE news_comments (
    id INTEGER PRIMARY KEY,
    article_id INTEGER NOT NULL REFERENCES news_articles(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX news_comments_by_article ON news_comments(article_id, id);
  CREATE TABLE news_likes (
    article_id INTEGER NOT NULL REFERENCES news_articles(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (article_id, user_id)
  );
`
