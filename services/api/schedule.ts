import type { DeferredRequest } from './client';
import { endpointRequest } from './endpoints';
import { readList, readText } from './readers';

/**
 * One record of a schedule answer, each field as text (a number as its decimal text), or
 * undefined when absent or of another type. A month answer has `schedule_by_month` ("YYYYMMDD",
 * a day with courses); a day answer has one record per course.
 */
export interface ScheduleEntry {
  schedule_by_month: string | undefined;
  lesson_date: string | undefined;
  start_time: string | undefined;
  end_time: string | undefined;
  outlet: string | undefined;
  staff_type: string | undefined;
}

/** The records of `data`, in the order received; what is not a record is left out. */
export function readSchedule(answer: unknown): ScheduleEntry[] {
  return readList(answer, 'data').map((record) => ({
    schedule_by_month: readText(record, 'schedule_by_month'),
    lesson_date: readText(record, 'lesson_date'),
    start_time: readText(record, 'start_time'),
    end_time: readText(record, 'end_time'),
    outlet: readText(record, 'outlet'),
    staff_type: readText(record, 'staff_type'),
  }));
}

/** `lessonDate` is a month, "YYYYMM", or a day, "YYYYMMDD". */
export function getCourseScheduleByStaff(
  cultureCode: string,
  staffId: unknown,
  lessonDate: string,
): DeferredRequest<ScheduleEntry[]> {
  return endpointRequest(
    'getCourseScheduleByStaff',
    cultureCode,
    { staff_no: staffId ?? '', lessonDate },
    readSchedule,
  );
}
