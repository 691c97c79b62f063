import { courseDaysOfMonth, coursesOfDay, type CourseRow } from '../db/courses';
import { Refusal } from '../http/envelope';
import type { Lang } from '../http/messages';
import type { Endpoint } from './context';
import { staffOnThisDevice } from './sessionGuard';

const MONTH = /^\d{4}(0[1-9]|1[0-2])$/;
const DAY = /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/;

const ROLE_NAMES: Record<CourseRow['role'], Record<Lang, string>> = {
  head: { EN: 'Head coach', TC: '主教練', SC: '主教练' },
  assistant: { EN: 'Assistant coach', TC: '助理教練', SC: '助理教练' },
};

/** `lessonDate` "YYYYMM" lists the days with courses; "YYYYMMDD" lists that day's courses. */
const getCourseScheduleByStaff: Endpoint = (fields, context) => {
  const lessonDate = fields.text('lessonDate');
  if (!MONTH.test(lessonDate) && !DAY.test(lessonDate)) {
    throw new Refusal('invalidField', { field: 'lessonDate' });
  }
  const staff = staffOnThisDevice(fields, 'staff_no', context);
  if (MONTH.test(lessonDate)) {
    const days = courseDaysOfMonth(context.db, staff.staff_id, lessonDate);
    return { message: 'ok', fields: { data: days.map((day) => ({ schedule_by_month: day })) } };
  }
  const lang = fields.lang;
  const courses = coursesOfDay(context.db, staff.staff_id, lessonDate).map((course) => ({
    lesson_date: course.lesson_date,
    start_time: course.start_time,
    end_time: course.end_time,
    outlet: lang === 'EN' ? course.name_en : course.name_zh,
    staff_type: ROLE_NAMES[course.role][lang],
  }));
  return { message: 'ok', fields: { data: courses } };
};

export const scheduleEndpoints = { getCourseScheduleByStaff };
