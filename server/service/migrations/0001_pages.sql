-- Accounts, pages, their versions and the audit log.
CREATE TABLE accounts (
  id serial PRIMARY KEY,
  name text NOT NULL UNIQUE,
  role text NOT NULL CHECK (role IN ('editor', 'publisher', 'admin')),
  token_hash bytea NOT NULL UNIQUE,
  created_at timestamptz NOT NULL DEFAULT now(),
  revoked_at timestamptz
);

CREATE TABLE pages (
  id text PRIMARY KEY,
  draft_version integer NOT NULL,
  published_version integer,
  latest_version integer NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE versions (
  page_id text NOT NULL REFERENCES pages(id),
  version integer NOT NULL,
  body jsonb NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  created_by text NOT NULL,
  source text NOT NULL,
  warnings jsonb,
  PRIMARY KEY (page_id, version)
);

CREATE TABLE audit (
  id bigserial PRIMARY KEY,
  at timestamptz NOT NULL DEFAULT now(),
  actor text NOT NULL,
  action text NOT NULL,
  page_id text,
  version integer,
  detail jsonb
);
