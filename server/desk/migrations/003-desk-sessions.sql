-- Passkeys, the desk's sessions and each person's language. A session's
-- token is kept only as its SHA-256: a copy of the database signs no one in.
CREATE TABLE passkeys (
  id TEXT PRIMARY KEY, -- the credential's id, base64url
  person_id INTEGER NOT NULL REFERENCES people (id),
  public_key BLOB NOT NULL,
  counter INTEGER NOT NULL DEFAULT 0,
  transports TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);

CREATE INDEX passkeys_by_person ON passkeys (person_id);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES people (id),
  -- Sent back with every form: a page of another site cannot read it.
  form_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL,
  ended_at INTEGER
);

CREATE INDEX sessions_by_person ON sessions (person_id);

ALTER TABLE people ADD COLUMN lang TEXT NOT NULL DEFAULT 'en' CHECK (lang IN ('en', 'hi'));
