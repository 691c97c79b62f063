/** Tables in the order they are created; dropped in reverse by a reset. */
export const TABLES = [
  'staff',
  'sessions',
  'outlets',
  'clockings',
  'hour_reports',
  'courses',
  'password_resets',
  'simulator',
] as const;

/** Created with the tables, and on opening a database made before they were added. */
export const INDEXES = `
CREATE TABLE IF NOT EXISTS simulator (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  beacons TEXT NOT NULL,
  refusal TEXT
);
CREATE INDEX IF NOT EXISTS sessions_by_staff_device ON sessions (staff_id, device_id);
CREATE INDEX IF NOT EXISTS clockings_by_session ON clockings (session_id, action, clocking_id);
CREATE INDEX IF NOT EXISTS clockings_by_clock_in ON clockings (clock_in_id);
CREATE INDEX IF NOT EXISTS clockings_by_staff ON clockings (staff_id, action, clocking_id);
CREATE INDEX IF NOT EXISTS clockings_by_staff_recorded ON clockings (staff_id, action, recorded_at);
CREATE INDEX IF NOT EXISTS hour_reports_by_clock_out ON hour_reports (clock_out_id);
`;

export const SCHEMA = `
CREATE TABLE staff (
  staff_id INTEGER PRIMARY KEY,
  staff_code TEXT NOT NULL UNIQUE,
  id_number TEXT NOT NULL,
  tel TEXT NOT NULL UNIQUE,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  sex_expdate TEXT NOT NULL DEFAULT '',
  lifeguard_expdate TEXT NOT NULL DEFAULT '',
  photo_path TEXT NOT NULL DEFAULT '',
  first_login TEXT NOT NULL CHECK (first_login IN ('Y', 'N')),
  allow_to_view_schedule TEXT NOT NULL CHECK (allow_to_view_schedule IN ('Y', 'N')),
  is_operation TEXT NOT NULL CHECK (is_operation IN ('Y', 'N')),
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  terms_accepted_at TEXT,
  password_changed_at TEXT
);
CREATE TABLE sessions (
  session_id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER NOT NULL REFERENCES staff (staff_id),
  token_digest TEXT NOT NULL UNIQUE,
  device_id TEXT NOT NULL,
  app_lang TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE TABLE outlets (
  outlet_key TEXT PRIMARY KEY,
  id_is_number INTEGER NOT NULL CHECK (id_is_number IN (0, 1)),
  outlet_no TEXT NOT NULL UNIQUE,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL,
  pool_id TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE TABLE clockings (
  clocking_id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER NOT NULL REFERENCES staff (staff_id),
  action TEXT NOT NULL CHECK (action IN ('SIGNIN', 'SIGNOUT')),
  outlet_no TEXT NOT NULL,
  session_id INTEGER NOT NULL REFERENCES sessions (session_id),
  sent_date TEXT NOT NULL,
  sent_time TEXT NOT NULL,
  is_operation TEXT,
  app_lang TEXT NOT NULL,
  device_id TEXT NOT NULL,
  received_at TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  sent_late INTEGER NOT NULL DEFAULT 0 CHECK (sent_late IN (0, 1)),
  -- 1: a late press that fell before the last clocking, recorded at that clocking's moment.
  moved INTEGER NOT NULL DEFAULT 0 CHECK (moved IN (0, 1)),
  clock_in_id INTEGER REFERENCES clockings (clocking_id)
);
CREATE TABLE hour_reports (
  report_id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER NOT NULL REFERENCES staff (staff_id),
  type TEXT NOT NULL CHECK (type IN ('O', 'E')),
  hours INTEGER NOT NULL,
  minutes INTEGER NOT NULL,
  outlet_no TEXT NOT NULL,
  clock_out_id INTEGER REFERENCES clockings (clocking_id),
  app_lang TEXT NOT NULL,
  device_id TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE courses (
  course_id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER NOT NULL REFERENCES staff (staff_id),
  lesson_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  outlet_key TEXT NOT NULL REFERENCES outlets (outlet_key),
  role TEXT NOT NULL CHECK (role IN ('head', 'assistant'))
);
CREATE INDEX courses_by_staff_day ON courses (staff_id, lesson_date);
CREATE TABLE password_resets (
  reset_id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER NOT NULL REFERENCES staff (staff_id),
  device_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  used_at TEXT
);
${INDEXES}`;
