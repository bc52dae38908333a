-- Score counts gain a stripe: concurrent writers raising players of different stripes touch different
-- count rows, and a place sums every stripe. One writer at a time holds a SQLite file, so every count
-- here stays in stripe 0; the counts are rebuilt from the standings under the new key.
CREATE TABLE score_counts_striped (
  game TEXT NOT NULL,
  board TEXT NOT NULL,
  period TEXT NOT NULL,
  tier INTEGER NOT NULL,
  score BIGINT NOT NULL,
  stripe INTEGER NOT NULL,
  n BIGINT NOT NULL,
  PRIMARY KEY (game, board, period, tier, score, stripe)
) WITHOUT ROWID;
INSERT INTO score_counts_striped (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 0, score / 1, 0, COUNT(*) FROM standings GROUP BY game, board, period, score / 1;
INSERT INTO score_counts_striped (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 1, score / 32, 0, COUNT(*) FROM standings GROUP BY game, board, period, score / 32;
INSERT INTO score_counts_striped (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 2, score / 1024, 0, COUNT(*) FROM standings GROUP BY game, board, period, score / 1024;
INSERT INTO score_counts_striped (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 3, score / 32768, 0, COUNT(*) FROM standings GROUP BY game, board, period, score / 32768;
DROP TABLE score_counts;
ALTER TABLE score_counts_striped RENAME TO score_counts;

-- The version of each board's top ten, raised by every write that may change it, so every server
-- instance knows when the top ten it keeps ready is out of date.
CREATE TABLE board_versions (
  game TEXT NOT NULL,
  board TEXT NOT NULL,
  version BIGINT NOT NULL,
  PRIMARY KEY (game, board)
) WITHOUT ROWID;

-- Who has a player as a friend: making or removing a player looks its friendships up by this key.
CREATE INDEX friends_friend ON friends (friend_id);
