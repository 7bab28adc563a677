-- The daily digest: each account's delivery settings, the strategies it follows, and one row per
-- (account, betting day) claimed before sending, so that only one instance sends each digest.
CREATE TABLE digest_settings (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  hour INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23),
  time_zone TEXT NOT NULL,
  language TEXT NOT NULL CHECK (language IN ('pt-br', 'en-us')),
  next_due_at INTEGER NOT NULL
);
CREATE INDEX digest_settings_due ON digest_settings(next_due_at);

CREATE TABLE digest_subscriptions (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  strategy_key TEXT NOT NULL,
  strategy TEXT NOT NULL,
  PRIMARY KEY (account_id, strategy_key)
) WITHOUT ROWID;

CREATE TABLE digest_sends (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('claimed', 'retry', 'sent', 'skipped', 'failed')),
  attempts INTEGER NOT NULL,
  claimed_until INTEGER NOT NULL,
  next_try_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, day)
) WITHOUT ROWID;

-- Keys the instances share (the unsubscribe links' signing key), made once by the first to need them.
CREATE TABLE server_keys (
  name TEXT PRIMARY KEY,
  secret TEXT NOT NULL
) WITHOUT ROWID;
