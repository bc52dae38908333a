-- Score counts gain a stripe (the player's id modulo 8): concurrent writers raising players of
-- different stripes touch different count rows instead of queueing on the few rows of the widest
-- blocks, and a place sums every stripe. The counts are rebuilt from the standings under the new key.
CREATE TABLE score_counts_striped (
  game TEXT NOT NULL,
  board TEXT NOT NULL,
  period TEXT NOT NULL,
  tier INTEGER NOT NULL,
  score BIGINT NOT NULL,
  stripe INTEGER NOT NULL,
  n BIGINT NOT NULL,
  PRIMARY KEY (game, board, period, tier, score, stripe)
);
INSERT INTO score_counts_striped (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 0, score / 1, player_id % 8, COUNT(*) FROM standings GROUP BY 1, 2, 3, 5, 6;
INSERT INTO score_counts_striped (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 1, score / 32, player_id % 8, COUNT(*) FROM standings GROUP BY 1, 2, 3, 5, 6;
INSERT INTO score_counts_striped (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 2, score / 1024, player_id % 8, COUNT(*) FROM standings GROUP BY 1, 2, 3, 5, 6;
INSERT INTO score_counts_striped (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 3, score / 32768, player_id % 8, COUNT(*) FROM standings GROUP BY 1, 2, 3, 5, 6;
DROP TABLE score_counts;
ALTER TABLE score_counts_striped RENAME TO score_counts;
ALTER TABLE score_counts RENAME CONSTRAINT score_counts_striped_pkey TO score_counts_pkey;

-- The version of each board's top ten, raised by every write that may change it, so every server
-- instance knows when the top ten it keeps ready is out of date.
CREATE TABLE board_versions (
  game TEXT NOT NULL,
  board TEXT NOT NULL,
  version BIGINT NOT NULL,
  PRIMARY KEY (game, board)
);

-- Who has a player as a friend: making or removing a player looks its friendships up by this key.
CREATE INDEX friends_friend ON friends (friend_id);
