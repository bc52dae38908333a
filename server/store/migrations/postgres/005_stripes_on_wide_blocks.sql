-- Only the wide blocks (tiers 2 and 3, 1024 and 32768 scores), which nearly every writer touches,
-- keep their counts in 8 stripes; the narrow ones go back to one row each, so a place sums fewer
-- rows. The counts are rebuilt from the standings in that layout.
DELETE FROM score_counts;
INSERT INTO score_counts (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 0, score / 1, 0, COUNT(*) FROM standings GROUP BY 1, 2, 3, 5, 6;
INSERT INTO score_counts (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 1, score / 32, 0, COUNT(*) FROM standings GROUP BY 1, 2, 3, 5, 6;
INSERT INTO score_counts (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 2, score / 1024, player_id % 8, COUNT(*) FROM standings GROUP BY 1, 2, 3, 5, 6;
INSERT INTO score_counts (game, board, period, tier, score, stripe, n)
  SELECT game, board, period, 3, score / 32768, player_id % 8, COUNT(*) FROM standings GROUP BY 1, 2, 3, 5, 6;
