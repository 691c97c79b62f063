import type { StaffRow } from '../db/staff';

/**
 * The `staff` record of a login answer. The app keeps it whole, so it carries two fields
 * (`staffCode`, `position`) that no screen reads.
 */
export function staffRecord(row: StaffRow, loginSession: string) {
  return {
    staffId: row.staff_id,
    staffName: row.name_zh,
    staffNameENG: row.name_en,
    firstLogin: row.first_login,
    allowToViewSchdule: row.allow_to_view_schedule,
    loginSession,
    isOperation: row.is_operation,
    tel: row.tel,
    staffCode: row.staff_code,
    position: row.position,
  };
}
