-- The shop's content for the app (sponsor card, jewellers' search, buy list,
-- website and privacy links), one row per save by the owner. The newest row is
-- in force; older ones stay, and none is ever changed or removed. body is the
-- saved members as JSON, laid over the content file's own.
CREATE TABLE content (
  id INTEGER PRIMARY KEY,
  saved_at INTEGER NOT NULL,
  saved_by TEXT NOT NULL,
  person_id INTEGER REFERENCES people (id),
  body TEXT NOT NULL CHECK (json_valid(body))
);

CREATE TRIGGER content_kept_on_update BEFORE UPDATE ON content
BEGIN SELECT RAISE(ABORT, 'saved content is never changed: save it anew'); END;
CREATE TRIGGER content_kept_on_delete BEFORE DELETE ON content
BEGIN SELECT RAISE(ABORT, 'saved content is never removed: save it anew'); END;
