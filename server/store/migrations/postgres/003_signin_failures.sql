-- Sign-in failures are counted per bucket (an alias and an address together, an address, an alias) in a
-- window that starts at the bucket's first failure. open_at is the earliest time the next try of a
-- slowed-down alias is checked. The old per-attempt counts mean nothing under these rules.
DELETE FROM signin_attempts;
ALTER TABLE signin_attempts ADD COLUMN open_at BIGINT NOT NULL DEFAULT 0;
CREATE INDEX signin_attempts_window ON signin_attempts (window_start);
