-- Level records move into one JSON array of 26 entries (null where none was written): reading a profile
-- or a ranking row then takes one column instead of twenty-six.
ALTER TABLE players ADD COLUMN levels TEXT NOT NULL DEFAULT '[null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null,null]';
UPDATE players SET levels = json_array(r1, r2, r3, r4, r5, r6, r7, r8, r9, r10, r11, r12, r13, r14, r15, r16, r17, r18, r19, r20, r21, r22, r23, r24, r25, r26);
ALTER TABLE players DROP COLUMN r1;
ALTER TABLE players DROP COLUMN r2;
ALTER TABLE players DROP COLUMN r3;
ALTER TABLE players DROP COLUMN r4;
ALTER TABLE players DROP COLUMN r5;
ALTER TABLE players DROP COLUMN r6;
ALTER TABLE players DROP COLUMN r7;
ALTER TABLE players DROP COLUMN r8;
ALTER TABLE players DROP COLUMN r9;
ALTER TABLE players DROP COLUMN r10;
ALTER TABLE players DROP COLUMN r11;
ALTER TABLE players DROP COLUMN r12;
ALTER TABLE players DROP COLUMN r13;
ALTER TABLE players DROP COLUMN r14;
ALTER TABLE players DROP COLUMN r15;
ALTER TABLE players DROP COLUMN r16;
ALTER TABLE players DROP COLUMN r17;
ALTER TABLE players DROP COLUMN r18;
ALTER TABLE players DROP COLUMN r19;
ALTER TABLE players DROP COLUMN r20;
ALTER TABLE players DROP COLUMN r21;
ALTER TABLE players DROP COLUMN r22;
ALTER TABLE players DROP COLUMN r23;
ALTER TABLE players DROP COLUMN r24;
ALTER TABLE players DROP COLUMN r25;
ALTER TABLE players DROP COLUMN r26;

-- Score counts in four tiers: each score, and blocks of 32, 1024 and 32768 scores.
DELETE FROM score_counts;
INSERT INTO score_counts (game, board, period, tier, score, n)
  SELECT game, board, period, 0, score / 1, COUNT(*) FROM standings GROUP BY game, board, period, score / 1;
INSERT INTO score_counts (game, board, period, tier, score, n)
  SELECT game, board, period, 1, score / 32, COUNT(*) FROM standings GROUP BY game, board, period, score / 32;
INSERT INTO score_counts (game, board, period, tier, score, n)
  SELECT game, board, period, 2, score / 1024, COUNT(*) FROM standings GROUP BY game, board, period, score / 1024;
INSERT INTO score_counts (game, board, period, tier, score, n)
  SELECT game, board, period, 3, score / 32768, COUNT(*) FROM standings GROUP BY game, board, period, score / 32768;
