/*
 * Holds the SQLite tables as one script, applies them to a database with a version check, and
 * lists the data tables for emptying. applySchema creates what is missing and then compares the
 * version kept in meta with SCHEMA_VERSION. DATA_TABLES puts referring tables before the tables
 * they refer to, such as claim_files before claims and claims before users. It leaves out meta, so
 * emptying by that list keeps the version stamp. A new data table belongs both in the script and
 * in the list, or emptying would pass over it.
 */
import type { Database } from 'better-sqlite3';

/**
 * Raise this with a change to the tables that existing databases must not miss. CREATE TABLE IF
 * NOT EXISTS skips a table that is already there, so a column added to the script does not reach
 * an old database. Nothing here migrates data: with the constant at 2, a database stamped '1' is
 * refused with the error in applySchema, while a new one is created and stamped '2'.
 */
export const SCHEMA_VERSION = 1;

/**
 * Tables are STRICT so a wrong type is an error, not a silent conversion. Amount columns are ANY
 * on purpose: the app accepts a number or a numeric text and shows them as given ("160.00").
 * Times are milliseconds since the Unix epoch, in the service clock.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

-- Everyone the platform knows: employees of a plan, registered (mobile set) or not yet.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  gid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  id_card_no TEXT NOT NULL UNIQUE,
  gender INTEGER NOT NULL DEFAULT 0,
  enterprise_name TEXT NOT NULL DEFAULT '',
  has_plan INTEGER NOT NULL DEFAULT 1,
  mobile TEXT UNIQUE,
  registered_at INTEGER,
  city TEXT NOT NULL DEFAULT '',
  insure_started TEXT NOT NULL DEFAULT '',
  insure_ended TEXT NOT NULL DEFAULT '',
  claim_amount REAL,
  insured_family_num INTEGER,
  avatar_file_id INTEGER,
  id_card_front_file_id INTEGER,
  id_card_back_file_id INTEGER,
  bank_account_name TEXT,
  bank_account_no TEXT NOT NULL DEFAULT '',
  bank_list_id INTEGER NOT NULL DEFAULT 0,
  branch TEXT NOT NULL DEFAULT '',
  bank_province TEXT,
  bank_city TEXT,
  spouse_name TEXT NOT NULL DEFAULT '',
  spouse_bank_account_no TEXT NOT NULL DEFAULT '',
  spouse_bank_list_id INTEGER NOT NULL DEFAULT 0,
  spouse_branch TEXT NOT NULL DEFAULT '',
  spouse_bank_province TEXT,
  spouse_bank_city TEXT
) STRICT;

-- Pictures: uploads (stored in the data folder) and seeded ones (asset set, shipped in service/assets).
-- user_id NULL marks a public picture (product icons, bank logos); all others are served to their owner only.
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  stored_name TEXT NOT NULL UNIQUE,
  asset TEXT,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  category INTEGER,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS files_user ON files(user_id);

CREATE TABLE IF NOT EXISTS insured_persons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  ins_person_type INTEGER NOT NULL,
  gender INTEGER NOT NULL DEFAULT 0,
  id_card_type_id INTEGER NOT NULL DEFAULT 1,
  id_card_no TEXT NOT NULL,
  insure_ended TEXT NOT NULL DEFAULT '',
  -- the insurer already has an outpatient claim of this person under review
  has_pending_outpatient INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX IF NOT EXISTS insured_persons_user ON insured_persons(user_id, position);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES insured_persons(id),
  position INTEGER NOT NULL,
  ins_type_name TEXT NOT NULL,
  icon_file_id INTEGER REFERENCES files(id),
  guarantee_amount TEXT NOT NULL,
  deductible ANY,
  immunity_ratio ANY,
  responsibility TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX IF NOT EXISTS products_person ON products(person_id, position);

CREATE TABLE IF NOT EXISTS banks (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  logo_file_id INTEGER REFERENCES files(id)
) STRICT;

CREATE TABLE IF NOT EXISTS provinces (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS cities (
  code TEXT PRIMARY KEY,
  province_code TEXT NOT NULL REFERENCES provinces(code),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

-- id is the claim sequence: numbers grow with time and claim_form_no is "C" + id (4 digits at least).
CREATE TABLE IF NOT EXISTS claims (
  id INTEGER PRIMARY KEY,
  claim_form_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  claim_type_name TEXT NOT NULL,
  name TEXT NOT NULL,
  claim_apply_time TEXT NOT NULL,
  status INTEGER NOT NULL,
  is_show_detail INTEGER NOT NULL DEFAULT 0,
  -- the detail request answers without data (a claim the back office cannot show)
  detail_withheld INTEGER NOT NULL DEFAULT 0,
  total_amount ANY,
  deducted_amount ANY,
  claim_amount ANY,
  deducted_reason TEXT,
  reject_reason TEXT,
  is_need_add_files INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS claims_user ON claims(user_id, id);

-- The pictures of a claim; refused ones are those the reviewer asks to be replaced.
CREATE TABLE IF NOT EXISTS claim_files (
  claim_id INTEGER NOT NULL REFERENCES claims(id),
  file_id INTEGER NOT NULL REFERENCES files(id),
  category INTEGER NOT NULL,
  refused INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  PRIMARY KEY (claim_id, file_id)
) STRICT;

-- What each claim has added to its user's total paid (users.claim_amount) through staff moves: the
-- total is its opening value plus these, so a claim that is completed, reviewed and completed
-- again counts once, with its last amount.
CREATE TABLE IF NOT EXISTS payouts (
  claim_id INTEGER PRIMARY KEY REFERENCES claims(id),
  amount REAL NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS appeals (
  id INTEGER PRIMARY KEY,
  claim_id INTEGER NOT NULL REFERENCES claims(id),
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS appeals_claim ON appeals(claim_id, created_at);

-- One-key reports ("一键报案"), for the 24-hour limit and for staff to call back.
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS reports_user ON reports(user_id, name, created_at);

-- Only a hash of the cookie value is kept.
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- set when the session was ended from outside (10002, or 30019 "signed in elsewhere")
  ended_status INTEGER,
  -- the last identity confirmation by code in this session (action type 3 or 5) and when
  verified_action INTEGER,
  verified_at INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

-- Identity checks that passed, waiting for the number to be bound ("userauth.mobileVerify").
CREATE TABLE IF NOT EXISTS registrations (
  session_key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
) STRICT;

-- Issued one-time codes, hashed with a salt of their own.
CREATE TABLE IF NOT EXISTS verify_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  action_type INTEGER NOT NULL,
  session_key TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX IF NOT EXISTS verify_codes_key ON verify_codes(mobile, action_type, session_key);

-- Every send, for the rate limits.
CREATE TABLE IF NOT EXISTS sent_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  action_type INTEGER NOT NULL,
  channel INTEGER NOT NULL,
  sent_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS sent_codes_mobile ON sent_codes(mobile, sent_at);
`;

/** Data tables in an order that can be emptied one after another with foreign keys deferred. */
export const DATA_TABLES = [
  'sent_codes',
  'verify_codes',
  'registrations',
  'sessions',
  'reports',
  'appeals',
  'payouts',
  'claim_files',
  'claims',
  'cities',
  'provinces',
  'products',
  'banks',
  'insured_persons',
  'files',
  'users',
] as const;

/**
 * Creates missing tables and indexes, then stamps or checks the version. It can be run again on
 * the same database: the script then finds everything in place, the version row matches, and no
 * row is written. It throws when the version differs, so callers must not go on to use the
 * database after an error. The stamp is written once and not updated later, which means that it
 * tells which version first created the database.
 */
export function applySchema(db: Database): void {
  // exec takes a script of many statements, which prepare does not. It has to run before the query
  // below, because preparing a SELECT on meta fails while that table does not exist.
  db.exec(TABLES);
  // get returns undefined when no row matches. That is the sign of a database that has not been
  // stamped yet, such as one the script has just created.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
    { value: string } | undefined;
  if (!row) {
    // The value column is TEXT, so the number is stored as '1'; Number turns it back for the
    // comparison in the other branch.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
  } else if (Number(row.value) !== SCHEMA_VERSION) {
    // Reached for an older and a newer version alike, since the test is plain inequality. A stored
    // text that is not a number becomes NaN, which equals nothing, and so ends here too. The
    // message shows the raw stored text.
    throw new Error(
      `The database has schema version ${row.value}, this service needs ${SCHEMA_VERSION}: remove the data folder to start afresh.`,
    );
  }
}
