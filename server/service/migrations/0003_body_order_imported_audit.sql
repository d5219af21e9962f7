-- A page's keys keep the order they were saved in (jsonb sorts them); the
-- body is checked strictly before it is stored, so json loses nothing.
ALTER TABLE versions ALTER COLUMN body TYPE json USING body::json;

-- Audit lines brought in by an import, which this database did not see made.
ALTER TABLE audit ADD COLUMN imported boolean NOT NULL DEFAULT false;
