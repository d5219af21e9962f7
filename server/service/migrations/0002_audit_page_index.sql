-- The audit log is read per page; the preview key is kept here unless set.
CREATE INDEX audit_page_idx ON audit (page_id, id);

CREATE TABLE service_keys (
  name text PRIMARY KEY,
  value text NOT NULL
);
