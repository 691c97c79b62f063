import type { Database } from 'better-sqlite3';
import type { PasswordHash } from '../auth/password';

/** A staff row as stored (without the password columns unless asked for). */
export interface StaffRow {
  staff_id: number;
  staff_code: string;
  id_number: string;
  tel: string;
  name_zh: string;
  name_en: string;
  position: string;
  email: string;
  sex_expdate: string;
  lifeguard_expdate: string;
  photo_path: string;
  first_login: 'Y' | 'N';
  allow_to_view_schedule: 'Y' | 'N';
  is_operation: 'Y' | 'N';
}

const PUBLIC_COLUMNS = `staff_id, staff_code, id_number, tel, name_zh, name_en, position, email,
  sex_expdate, lifeguard_expdate, photo_path, first_login, allow_to_view_schedule, is_operation`;

export function findStaff(db: Database, staffId: number): StaffRow | undefined {
  return db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM staff WHERE staff_id = ?`).get(staffId) as
    StaffRow | undefined;
}

export function findStaffByTel(db: Database, tel: string): StaffRow | undefined {
  return db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM staff WHERE tel = ?`).get(tel) as
    StaffRow | undefined;
}

/** Identity numbers are compared without regard to letter case. */
export function findStaffByIdentity(
  db: Database,
  idNumber: string,
  tel: string,
): StaffRow | undefined {
  return db
    .prepare(`SELECT ${PUBLIC_COLUMNS} FROM staff WHERE upper(id_number) = upper(?) AND tel = ?`)
    .get(idNumber, tel) as StaffRow | undefined;
}

export function passwordOf(db: Database, staffId: number): PasswordHash | undefined {
  return db
    .prepare('SELECT password_salt AS salt, password_hash AS hash FROM staff WHERE staff_id = ?')
    .get(staffId) as PasswordHash | undefined;
}

export function setPassword(
  db: Database,
  staffId: number,
  password: PasswordHash,
  at: string,
): void {
  db.prepare(
    'UPDATE staff SET password_salt = ?, password_hash = ?, password_changed_at = ? WHERE staff_id = ?',
  ).run(password.salt, password.hash, at, staffId);
}

export function acceptTerms(db: Database, staffId: number, at: string): void {
  db.prepare("UPDATE staff SET first_login = 'N', terms_accepted_at = ? WHERE staff_id = ?").run(
    at,
    staffId,
  );
}

export function setEmail(db: Database, staffId: number, email: string): void {
  db.prepare('UPDATE staff SET email = ? WHERE staff_id = ?').run(email, staffId);
}

export function setPhotoPath(db: Database, staffId: number, photoPath: string): void {
  db.prepare('UPDATE staff SET photo_path = ? WHERE staff_id = ?').run(photoPath, staffId);
}
