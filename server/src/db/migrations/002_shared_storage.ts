// Pictures move into the database and the sign-in counters with them, so that several server
// instances share both; a recovery password waits beside the old one until it is used.
export const sqlite = /* sql */ `
CREATE TABLE media (
  folder TEXT NOT NULL,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  content BLOB NOT NULL,
  etag TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (folder, name)
);

CREATE TABLE auth_throttle (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  busy_until INTEGER NOT NULL DEFAULT 0
);

ALTER TABLE members ADD COLUMN temp_password_hash TEXT;
ALTER TABLE members ADD COLUMN temp_password_expires_at INTEGER;
`;

export const postgres = /* sql */ `
CREATE TABLE media (
  folder text NOT NULL,
  name text NOT NULL,
  content_type text NOT NULL,
  content bytea NOT NULL,
  etag text NOT NULL,
  created_at text NOT NULL,
  PRIMARY KEY (folder, name)
);

CREATE TABLE auth_throttle (
  key text PRIMARY KEY,
  count integer NOT NULL,
  window_start bigint NOT NULL,
  last_at bigint NOT NULL,
  busy_until bigint NOT NULL DEFAULT 0
);

ALTER TABLE members ADD COLUMN temp_password_hash text;
ALTER TABLE members ADD COLUMN temp_password_expires_at bigint;
`;
