-- Accounts, sessions and the single-use e-mail links.
CREATE TABLE accounts (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0,
  created_at BIGINT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX sessions_account ON sessions(account_id);

CREATE TABLE email_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
  expires_at BIGINT NOT NULL,
  used_at BIGINT
);
CREATE INDEX email_tokens_account ON email_tokens(account_id);

CREATE TABLE outbox (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  links TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX outbox_to ON outbox(to_address);

-- Documents of every collection, each a JSON object with an optimistic version.
CREATE TABLE documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL CHECK (data::jsonb IS NOT NULL),
  version INTEGER NOT NULL CHECK (version > 0),
  updated_at BIGINT NOT NULL,
  PRIMARY KEY (collection, id)
);

-- Generated match history: one JSON list of games per betting day, and the AI's picks per context and day.
CREATE TABLE game_days (
  day TEXT PRIMARY KEY,
  games TEXT NOT NULL
);

CREATE TABLE performance_days (
  context TEXT NOT NULL,
  day TEXT NOT NULL,
  entries TEXT NOT NULL,
  PRIMARY KEY (context, day)
);

-- What the generator was run with (seed, first days), so that later days continue the same history.
CREATE TABLE seed_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
