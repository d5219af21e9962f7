-- Preview links as stored hashes of their tokens, each with the version it
-- shows and the account that made it. The signing key kept in the clear
-- before could make a link of any lifetime: it goes, and with it every link
-- it signed.
CREATE TABLE preview_links (
  token_hash bytea PRIMARY KEY,
  page_id text NOT NULL,
  version integer NOT NULL,
  created_by text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL,
  FOREIGN KEY (page_id, version) REFERENCES versions (page_id, version)
);
CREATE INDEX preview_links_expiry_idx ON preview_links (expires_at);

DELETE FROM service_keys WHERE name = 'preview';
