-- Organisation: branches, teammates and signed-in sessions.

CREATE TABLE branches (
  id          TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  city        TEXT NOT NULL,
  lat         REAL NOT NULL,
  lng         REAL NOT NULL,
  address     TEXT NOT NULL,
  pincode     TEXT NOT NULL,
  phone       TEXT NOT NULL,
  opened_on   TEXT NOT NULL,
  rating      REAL NOT NULL,
  rating_count INTEGER NOT NULL
);

CREATE TABLE branch_licences (
  branch_id   TEXT NOT NULL REFERENCES branches(id) ON DELETE CASCADE,
  kind        TEXT NOT NULL,
  number      TEXT NOT NULL,
  valid_until TEXT NOT NULL,
  PRIMARY KEY (branch_id, kind)
);

CREATE TABLE teammates (
  id              TEXT PRIMARY KEY,
  name            TEXT NOT NULL,
  role            TEXT NOT NULL,
  role_label      TEXT NOT NULL,
  type            TEXT NOT NULL,
  branch_id       TEXT REFERENCES branches(id),
  city            TEXT NOT NULL,
  mobile          TEXT NOT NULL UNIQUE,
  email           TEXT NOT NULL UNIQUE,
  since           TEXT NOT NULL,
  status          TEXT NOT NULL DEFAULT 'active',
  birthday        TEXT NOT NULL,
  task_completion REAL NOT NULL DEFAULT 0,
  password_hash   TEXT NOT NULL,
  leave_per_month REAL NOT NULL DEFAULT 0,
  leave_accrued   REAL NOT NULL DEFAULT 0,
  lop_taken       REAL NOT NULL DEFAULT 0,
  doc_resume                  INTEGER NOT NULL DEFAULT 0 CHECK (doc_resume IN (0, 1)),
  doc_aadhar                  INTEGER NOT NULL DEFAULT 0 CHECK (doc_aadhar IN (0, 1)),
  doc_pan                     INTEGER NOT NULL DEFAULT 0 CHECK (doc_pan IN (0, 1)),
  doc_offer_letter            INTEGER NOT NULL DEFAULT 0 CHECK (doc_offer_letter IN (0, 1)),
  doc_interview_form          INTEGER NOT NULL DEFAULT 0 CHECK (doc_interview_form IN (0, 1)),
  doc_background_verification INTEGER NOT NULL DEFAULT 0 CHECK (doc_background_verification IN (0, 1))
);

CREATE INDEX teammates_branch ON teammates(branch_id);
CREATE INDEX teammates_role ON teammates(role, id);

CREATE TABLE teammate_past_branches (
  teammate_id TEXT NOT NULL REFERENCES teammates(id) ON DELETE CASCADE,
  branch_id   TEXT NOT NULL REFERENCES branches(id),
  position    INTEGER NOT NULL,
  PRIMARY KEY (teammate_id, branch_id)
);

-- Only the SHA-256 of a session token is kept; times are epoch milliseconds.
CREATE TABLE sessions (
  token_hash  TEXT PRIMARY KEY,
  teammate_id TEXT NOT NULL REFERENCES teammates(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);

CREATE INDEX sessions_expiry ON sessions(expires_at);
