-- Stripes of the score counts changed for PostgreSQL only; a SQLite file keeps every count in
-- stripe 0, one writer at a time, so nothing changes here.
SELECT 1;
