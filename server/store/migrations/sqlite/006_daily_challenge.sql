-- The daily challenge. Only a player's first result of a UTC day is kept (day = days since
-- 1970-01-01); run is the number of days in a row with a result ending that day.
CREATE TABLE daily_results (
  player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  day INTEGER NOT NULL,
  game TEXT NOT NULL,
  points INTEGER NOT NULL,
  rights INTEGER NOT NULL,
  time_ms INTEGER NOT NULL,
  sent_at BIGINT NOT NULL,
  run INTEGER NOT NULL,
  PRIMARY KEY (player_id, day)
) WITHOUT ROWID;
-- The day's board: by points, ties to who sent first.
CREATE INDEX daily_results_board ON daily_results (game, day, points DESC, sent_at, player_id);

-- How many of the day's players hold each score (tier 0) and each band of 64 scores (tier 1), so a
-- place sums a bounded number of rows however many played.
CREATE TABLE daily_counts (
  game TEXT NOT NULL,
  day INTEGER NOT NULL,
  tier INTEGER NOT NULL,
  block INTEGER NOT NULL,
  n BIGINT NOT NULL,
  PRIMARY KEY (game, day, tier, block)
) WITHOUT ROWID;

-- The longest run of days in a row a player has had.
CREATE TABLE daily_streaks (
  player_id BIGINT PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
  longest INTEGER NOT NULL
);
