-- The ordered index of standings holds every period again. Kept to all-time standings (007), it made
-- SQLite prepare again, at every run, each statement that compares the period with a bound value
-- (the score summary's took three times as long); PostgreSQL's generic plans could not use it.
DROP INDEX standings_top;
CREATE INDEX standings_top ON standings (game, board, period, score DESC, reached_at, player_id);
