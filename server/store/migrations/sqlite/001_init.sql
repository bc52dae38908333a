CREATE TABLE players (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  game TEXT NOT NULL,
  alias TEXT NOT NULL,
  -- the alias in lower case: aliases are unique and matched without regard to letter case
  alias_key TEXT NOT NULL,
  pass_hash TEXT,
  google_sub TEXT,
  created_at BIGINT NOT NULL,
  nivel INTEGER NOT NULL,
  vibration INTEGER NOT NULL,
  tema TEXT NOT NULL,
  idioma INTEGER NOT NULL,
  record BIGINT NOT NULL,
  r1 BIGINT,
  r2 BIGINT,
  r3 BIGINT,
  r4 BIGINT,
  r5 BIGINT,
  r6 BIGINT,
  r7 BIGINT,
  r8 BIGINT,
  r9 BIGINT,
  r10 BIGINT,
  r11 BIGINT,
  r12 BIGINT,
  r13 BIGINT,
  r14 BIGINT,
  r15 BIGINT,
  r16 BIGINT,
  r17 BIGINT,
  r18 BIGINT,
  r19 BIGINT,
  r20 BIGINT,
  r21 BIGINT,
  r22 BIGINT,
  r23 BIGINT,
  r24 BIGINT,
  r25 BIGINT,
  r26 BIGINT,
  CONSTRAINT players_alias UNIQUE (game, alias_key)
);

-- Session tokens, kept only as SHA-256 digests.
CREATE TABLE tokens (
  digest TEXT PRIMARY KEY,
  player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  expires_at BIGINT NOT NULL
);
CREATE INDEX tokens_player ON tokens (player_id);

-- One row per player, board ('n' total points, 'x' expert record) and period ('' all time,
-- 'dYYYY-MM-DD', 'wYYYY-MM-DD' from Monday, 'mYYYY-MM'): the score and when it was reached.
CREATE TABLE standings (
  player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  game TEXT NOT NULL,
  board TEXT NOT NULL,
  period TEXT NOT NULL,
  score BIGINT NOT NULL,
  reached_at BIGINT NOT NULL,
  PRIMARY KEY (player_id, board, period)
) WITHOUT ROWID;
CREATE INDEX standings_top ON standings (game, board, period, score DESC, reached_at, player_id);

-- How many players hold each score (tier 0) and each band of 1024 scores (tier 1) on a board.
CREATE TABLE score_counts (
  game TEXT NOT NULL,
  board TEXT NOT NULL,
  period TEXT NOT NULL,
  tier INTEGER NOT NULL,
  score BIGINT NOT NULL,
  n BIGINT NOT NULL,
  PRIMARY KEY (game, board, period, tier, score)
) WITHOUT ROWID;

-- One-way friendships.
CREATE TABLE friends (
  player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  friend_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  added_at BIGINT NOT NULL,
  PRIMARY KEY (player_id, friend_id)
) WITHOUT ROWID;

CREATE TABLE suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  answer TEXT,
  answered_at BIGINT
);
CREATE INDEX suggestions_player ON suggestions (player_id, created_at);

-- Notice ids are never reused: the game remembers silenced notices by id.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  game TEXT NOT NULL,
  text_es TEXT NOT NULL,
  text_en TEXT NOT NULL,
  cond TEXT NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE game_starts (
  player_id BIGINT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  started_at BIGINT NOT NULL,
  kind INTEGER NOT NULL,
  points BIGINT NOT NULL
);
CREATE INDEX game_starts_player ON game_starts (player_id);

-- Sign-in attempts per alias and per address, in fixed windows, shared by every server instance.
CREATE TABLE signin_attempts (
  bucket TEXT PRIMARY KEY,
  window_start BIGINT NOT NULL,
  n INTEGER NOT NULL
);
