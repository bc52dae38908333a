-- The ordered index of standings serves the top ten and its version, which read all-time standings
-- only. Period standings are read by player; keeping them out of the index spares each record a
-- write the three period entries of it would cost.
DROP INDEX standings_top;
CREATE INDEX standings_top ON standings (game, board, period, score DESC, reached_at, player_id) WHERE period = '';
