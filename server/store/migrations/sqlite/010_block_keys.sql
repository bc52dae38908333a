-- Block rows keyed by one number, tier * 2^40 + block, so that a place finds all its tiers' rows in one
-- lookup of a list of keys. A row no longer keeps its block's whole count (nothing read it: every score
-- is below 32^7, so the top tier has no blocks above the first), only, for each child j from 1 to 31,
-- how many players score in child j or a higher one; a player in child 0 of a block adds nothing to it,
-- so a block whose players all sit in its first child has no row, and nor has any tier above the
-- board's highest score. The rows are built again from the standings.
-- One writer at a time here: every row keeps stripe 0. The rows live in their key's own tree (no rowid),
-- so a write changes one page per row, not a row page and a key page.
DROP TABLE score_blocks;
CREATE TABLE score_blocks (
  game TEXT NOT NULL,
  board TEXT NOT NULL,
  period TEXT NOT NULL,
  block_key BIGINT NOT NULL,
  stripe INTEGER NOT NULL,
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
  PRIMARY KEY (game, board, period, block_key, stripe)
) WITHOUT ROWID;
WITH RECURSIVE tiers (tier, width) AS (
  SELECT 1, CAST(1 AS BIGINT)
  UNION ALL SELECT tier + 1, width * 32 FROM tiers WHERE tier < 7
),
placed AS (
  SELECT s.game, s.board, s.period, t.tier * CAST(1099511627776 AS BIGINT) + s.score / (t.width * 32) AS block_key,
    0 AS stripe, (s.score / t.width) % 32 AS child
  FROM standings s CROSS JOIN tiers t
)
INSERT INTO score_blocks (game, board, period, block_key, stripe, a1, a2, a3, a4, a5, a6, a7, a8, a9, a10, a11, a12, a13, a14, a15, a16, a17, a18, a19, a20, a21, a22, a23, a24, a25, a26, a27, a28, a29, a30, a31)
  SELECT game, board, period, block_key, stripe,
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
  FROM placed WHERE child >= 1 GROUP BY game, board, period, block_key, stripe;
