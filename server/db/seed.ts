import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../auth/password';
import { addDays, compactDate, dayOfMonth, isoDate } from '../clock';

/** A demo login, printed at start and listed in server/README.md. */
export interface DemoLogin {
  tel: string;
  password: string;
  name: string;
  shows: string;
}

interface DemoStaff extends DemoLogin {
  staffId: number;
  idNumber: string;
  nameEn: string;
  position: string;
  email: string;
  /** Certificate expiry dates, in days from the seeding day. */
  sexExpiresIn: number;
  lifeguardExpiresIn: number;
  firstLogin: 'Y' | 'N';
  allowToViewSchedule: 'Y' | 'N';
  isOperation: 'Y' | 'N';
}

const STAFF: DemoStaff[] = [
  {
    staffId: 101,
    tel: '91234567',
    password: 'swim1234',
    name: 'Chan Tai Man',
    shows: 'coach with schedule rights and isOperation "Y"',
    idNumber: 'A12345',
    nameEn: 'Chan Tai Man',
    position: 'Head Coach',
    email: 'taiman.chan@tidewell.example',
    sexExpiresIn: 400,
    lifeguardExpiresIn: 250,
    firstLogin: 'N',
    allowToViewSchedule: 'Y',
    isOperation: 'Y',
  },
  {
    staffId: 102,
    tel: '92345678',
    password: 'swim2345',
    name: 'Lee Siu Mei',
    shows: 'first login: must accept the terms',
    idNumber: 'B23456',
    nameEn: 'Lee Siu Mei',
    position: 'Coach',
    email: 'siumei.lee@tidewell.example',
    sexExpiresIn: 300,
    lifeguardExpiresIn: 500,
    firstLogin: 'Y',
    allowToViewSchedule: 'N',
    isOperation: 'N',
  },
  {
    staffId: 103,
    tel: '93456789',
    password: 'swim3456',
    name: 'Wong Chi Keung',
    shows: 'certificate expiring within 60 days',
    idNumber: 'C34567',
    nameEn: 'Wong Chi Keung',
    position: 'Assistant Coach',
    email: 'chikeung.wong@tidewell.example',
    sexExpiresIn: 30,
    lifeguardExpiresIn: 200,
    firstLogin: 'N',
    allowToViewSchedule: 'N',
    isOperation: 'N',
  },
  {
    staffId: 104,
    tel: '94567890',
    password: 'swim4567',
    name: '張美玲',
    shows: 'no English name (staffNameENG "")',
    idNumber: 'D45678',
    nameEn: '',
    position: 'Coach',
    email: '',
    sexExpiresIn: 180,
    lifeguardExpiresIn: 365,
    firstLogin: 'N',
    allowToViewSchedule: 'N',
    isOperation: 'N',
  },
];

const CHINESE_NAMES: Record<number, string> = {
  101: '陳大文',
  102: '李小美',
  103: '黃志強',
  104: '張美玲',
};

export const DEMO_LOGINS: DemoLogin[] = STAFF.map(({ tel, password, name, shows }) => ({
  tel,
  password,
  name,
  shows,
}));

/** The coach whose schedule is seeded. */
const SCHEDULE_COACH_ID = 101;

/**
 * Outlets whose ids match pool beacons: the pool id is the last two hex digits of the
 * beacon's major (0x52XX). Numeric ids are compared by the app as decimal numbers, text ids
 * as text, so both kinds are seeded.
 */
const OUTLETS = [
  {
    key: '3',
    isNumber: true,
    no: 'KPP',
    zh: '九龍公園游泳池',
    en: 'Kowloon Park Pool',
    pool: '03',
  },
  {
    key: '11',
    isNumber: false,
    no: 'VPP',
    zh: '維多利亞公園游泳池',
    en: 'Victoria Park Pool',
    pool: '11',
  },
  {
    key: '0a',
    isNumber: false,
    no: 'STP',
    zh: '沙田賽馬會游泳池',
    en: 'Sha Tin Jockey Club Pool',
    pool: '0a',
  },
  { key: '7', isNumber: true, no: 'MPP', zh: '摩士公園游泳池', en: 'Morse Park Pool', pool: '07' },
];

interface SeedCourse {
  date: Date;
  start: string;
  end: string;
  outlet: string;
  role: 'head' | 'assistant';
}

/** Courses around `today`: several days of this month, a few of the months either side. */
function demoCourses(today: Date): SeedCourse[] {
  const courses: SeedCourse[] = [
    // Two overlapping courses today, so the day view shows them side by side.
    { date: today, start: '09:00', end: '10:00', outlet: '3', role: 'head' },
    { date: today, start: '09:30', end: '10:30', outlet: '11', role: 'assistant' },
    { date: today, start: '16:00', end: '17:30', outlet: '0a', role: 'head' },
  ];
  const outlets = ['3', '11', '0a', '7'];
  const days: [number, number][] = [
    [-1, 6],
    [-1, 20],
    [0, 2],
    [0, 9],
    [0, 16],
    [0, 23],
    [1, 4],
    [1, 18],
  ];
  days.forEach(([monthOffset, day], index) => {
    const date = dayOfMonth(today, monthOffset, day);
    if (compactDate(date) === compactDate(today)) return;
    courses.push({
      date,
      start: index % 2 ? '18:00' : '10:00',
      end: index % 2 ? '19:00' : '11:15',
      outlet: outlets[index % outlets.length],
      role: index % 3 ? 'head' : 'assistant',
    });
  });
  return courses;
}

/** Fills an empty database with the demo data, with dates relative to `today`. */
export function seedDatabase(db: Database, today: Date): void {
  const insertStaff = db.prepare(`
    INSERT INTO staff (staff_id, staff_code, id_number, tel, name_zh, name_en, position, email,
      sex_expdate, lifeguard_expdate, first_login, allow_to_view_schedule, is_operation,
      password_salt, password_hash)
    VALUES (@staffId, @staffCode, @idNumber, @tel, @nameZh, @nameEn, @position, @email,
      @sexExpdate, @lifeguardExpdate, @firstLogin, @allowToViewSchedule, @isOperation,
      @salt, @hash)`);
  const insertOutlet = db.prepare(`
    INSERT INTO outlets (outlet_key, id_is_number, outlet_no, name_zh, name_en, pool_id, sort_order)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertCourse = db.prepare(`
    INSERT INTO courses (staff_id, lesson_date, start_time, end_time, outlet_key, role)
    VALUES (?, ?, ?, ?, ?, ?)`);

  db.transaction(() => {
    for (const staff of STAFF) {
      const { salt, hash } = hashPasswordSync(staff.password);
      insertStaff.run({
        ...staff,
        staffCode: `TW${String(staff.staffId).padStart(4, '0')}`,
        nameZh: CHINESE_NAMES[staff.staffId],
        sexExpdate: isoDate(addDays(today, staff.sexExpiresIn)),
        lifeguardExpdate: isoDate(addDays(today, staff.lifeguardExpiresIn)),
        salt,
        hash,
      });
    }
    OUTLETS.forEach((outlet, index) => {
      insertOutlet.run(
        outlet.key,
        outlet.isNumber ? 1 : 0,
        outlet.no,
        outlet.zh,
        outlet.en,
        outlet.pool,
        index,
      );
    });
    for (const course of demoCourses(today)) {
      insertCourse.run(
        SCHEDULE_COACH_ID,
        compactDate(course.date),
        course.start,
        course.end,
        course.outlet,
        course.role,
      );
    }
  })();
}
