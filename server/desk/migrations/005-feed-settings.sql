-- The owner's settings of the live quote, one row per change: the latest row
-- is in force, and none is ever changed or removed. Rupees per 10 g of gold
-- and per kg of silver; percents as numbers (6 for 6 %).
CREATE TABLE feed_settings (
  id INTEGER PRIMARY KEY,
  set_at INTEGER NOT NULL,
  set_by TEXT NOT NULL,
  live INTEGER NOT NULL CHECK (live IN (0, 1)),
  duty_pct REAL NOT NULL CHECK (duty_pct >= 0 AND duty_pct <= 100),
  gst_pct REAL NOT NULL CHECK (gst_pct >= 0 AND gst_pct <= 100),
  premium_gold INTEGER NOT NULL,
  premium_silver INTEGER NOT NULL,
  margin_g22 INTEGER NOT NULL,
  margin_g18 INTEGER NOT NULL
);

CREATE TRIGGER feed_settings_kept_on_update BEFORE UPDATE ON feed_settings
BEGIN SELECT RAISE(ABORT, 'feed settings are never changed: add a row'); END;
CREATE TRIGGER feed_settings_kept_on_delete BEFORE DELETE ON feed_settings
BEGIN SELECT RAISE(ABORT, 'feed settings are never removed: add a row'); END;
