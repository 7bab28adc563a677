-- Devices that signed in to an account: only the hash of each device's token is stored.
CREATE TABLE device_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX device_tokens_account ON device_tokens(account_id);
CREATE INDEX device_tokens_expiry ON device_tokens(expires_at);
