-- Score counts become one row per block of scores on each of seven tiers (a block of tier t spans
-- 32^t scores): the row holds, for each of its 32 children, how many players of the block score in
-- that child or a higher one. A place reads one value of one row per tier instead of summing up to
-- 31 count rows per tier; every score below 32^7 (about 3.4e10) falls in the top tier's first block.
-- The rows are built from the standings; the old counts go.
-- The wide blocks (tier 2 up) keep a row per stripe, the player's id modulo 8, as the counts did.
CREATE TABLE score_blocks (
  game TEXT NOT NULL,
  board TEXT NOT NULL,
  period TEXT NOT NULL,
  tier INTEGER NOT NULL,
  block BIGINT NOT NULL,
  stripe INTEGER NOT NULL,
  a0 INTEGER NOT NULL,
  a1 INTEGER NOT NULL,
  a2 INTEGER NOT NULL,
  a3 INTEGER NOT NULL,
  a4 INTEGER NOT NULL,
  a5 INTEGER NOT NULL,
  a6 INTEGER NOT NULL,
  a7 INTEGER NOT NULL,
  a8 INTEGER NOT NULL,
  a9 INTEGER NOT NULL,
  a10 INTEGER NOT NULL,
  a11 INTEGER NOT NULL,
  a12 INTEGER NOT NULL,
  a13 INTEGER NOT NULL,
  a14 INTEGER NOT NULL,
  a15 INTEGER NOT NULL,
  a16 INTEGER NOT NULL,
  a17 INTEGER NOT NULL,
  a18 INTEGER NOT NULL,
  a19 INTEGER NOT NULL,
  a20 INTEGER NOT NULL,
  a21 INTEGER NOT NULL,
  a22 INTEGER NOT NULL,
  a23 INTEGER NOT NULL,
  a24 INTEGER NOT NULL,
  a25 INTEGER NOT NULL,
  a26 INTEGER NOT NULL,
  a27 INTEGER NOT NULL,
  a28 INTEGER NOT NULL,
  a29 INTEGER NOT NULL,
  a30 INTEGER NOT NULL,
  a31 INTEGER NOT NULL,
  PRIMARY KEY (game, board, period, tier, block, stripe)
);
WITH RECURSIVE tiers (tier, width) AS (
  SELECT 1, CAST(1 AS BIGINT)
  UNION ALL SELECT tier + 1, width * 32 FROM tiers WHERE tier < 7
),
placed AS (
  SELECT s.game, s.board, s.period, t.tier, s.score / (t.width * 32) AS block,
    CASE WHEN t.tier >= 2 THEN s.player_id % 8 ELSE 0 END AS stripe, (s.score / t.width) % 32 AS child
  FROM standings s CROSS JOIN tiers t
)
INSERT INTO score_blocks (game, board, period, tier, block, stripe, a0, a1, a2, a3, a4, a5, a6, a7, a8, a9, a10, a11, a12, a13, a14, a15, a16, a17, a18, a19, a20, a21, a22, a23, a24, a25, a26, a27, a28, a29, a30, a31)
  SELECT game, board, period, tier, block, stripe,
    COUNT(*),
    SUM(CASE WHEN child >= 1 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 2 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 3 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 4 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 5 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 6 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 7 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 8 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 9 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 10 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 11 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 12 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 13 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 14 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 15 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 16 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 17 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 18 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 19 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 20 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 21 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 22 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 23 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 24 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 25 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 26 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 27 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 28 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 29 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 30 THEN 1 ELSE 0 END),
    SUM(CASE WHEN child >= 31 THEN 1 ELSE 0 END)
  FROM placed GROUP BY game, board, period, tier, block, stripe;
DROP TABLE score_counts;
