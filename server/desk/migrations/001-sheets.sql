-- The shop's sheets of rates, one row per publication. A correction is a new
-- sheet (an undo names the sheet it undoes), a scheduled sheet is withdrawn by
-- a cancellation: no row here is ever changed or removed. Times are ms since
-- 1970; figures whole rupees, gold per 10 g and silver per kg.
CREATE TABLE sheets (
  id INTEGER PRIMARY KEY,
  published_at INTEGER NOT NULL,
  effective_at INTEGER NOT NULL,
  g24 INTEGER NOT NULL CHECK (g24 > 0),
  -- The shop's own 22K and 18K; NULL: worked out from 24K by purity.
  g22 INTEGER CHECK (g22 > 0),
  g18 INTEGER CHECK (g18 > 0),
  silver INTEGER NOT NULL CHECK (silver > 0),
  gst_inclusive INTEGER NOT NULL DEFAULT 0 CHECK (gst_inclusive IN (0, 1)),
  note_en TEXT NOT NULL DEFAULT '',
  note_hi TEXT NOT NULL DEFAULT '',
  published_by TEXT NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('desk', 'command line', 'import', 'demo')),
  undoes INTEGER REFERENCES sheets (id)
);

CREATE INDEX sheets_by_effect ON sheets (effective_at, id);

CREATE TABLE sheet_cancellations (
  sheet_id INTEGER PRIMARY KEY REFERENCES sheets (id),
  cancelled_at INTEGER NOT NULL,
  cancelled_by TEXT NOT NULL
);

CREATE TRIGGER sheets_kept_on_update BEFORE UPDATE ON sheets
BEGIN SELECT RAISE(ABORT, 'sheets are never changed: publish a new one'); END;
CREATE TRIGGER sheets_kept_on_delete BEFORE DELETE ON sheets
BEGIN SELECT RAISE(ABORT, 'sheets are never removed: publish a new one'); END;
CREATE TRIGGER cancellations_kept_on_update BEFORE UPDATE ON sheet_cancellations
BEGIN SELECT RAISE(ABORT, 'cancellations are never changed'); END;
CREATE TRIGGER cancellations_kept_on_delete BEFORE DELETE ON sheet_cancellations
BEGIN SELECT RAISE(ABORT, 'cancellations are never removed'); END;
