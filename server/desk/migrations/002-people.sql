-- The shop's people, the one-time links that let someone in, and the record
-- of everything done at the desk or the command line.
CREATE TABLE people (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER,
  -- A removed person stays, so the record and old sheets still name them.
  removed_at INTEGER
);

CREATE UNIQUE INDEX people_by_name ON people (name COLLATE NOCASE) WHERE removed_at IS NULL;

-- Only the SHA-256 of a link's token is kept: the database alone lets no one in.
CREATE TABLE links (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  created_by TEXT NOT NULL,
  used_at INTEGER,
  used_by INTEGER REFERENCES people (id)
);

-- Who did what, when, from where (NULL: the machine's own command line), and
-- the record's before and after as JSON.
CREATE TABLE audit (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  who TEXT NOT NULL,
  person_id INTEGER REFERENCES people (id),
  address TEXT,
  action TEXT NOT NULL,
  subject TEXT,
  before TEXT,
  after TEXT
);

CREATE TRIGGER audit_kept_on_update BEFORE UPDATE ON audit
BEGIN SELECT RAISE(ABORT, 'the record is never changed'); END;
CREATE TRIGGER audit_kept_on_delete BEFORE DELETE ON audit
BEGIN SELECT RAISE(ABORT, 'the record is never removed'); END;
