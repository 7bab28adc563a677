-- Rate-limit counters, kept in the database so that every instance of the backend counts the same attempts.
CREATE TABLE attempts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start BIGINT NOT NULL,
  next_at BIGINT NOT NULL
);
CREATE INDEX attempts_window ON attempts(window_start);
