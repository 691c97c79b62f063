import type { StaffRecord } from './records';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The display name of a staff member: English in EN when there is one, else the Chinese one. */
export function renderName(cultureCode: string, record: StaffRecord | null | undefined): string {
  const staff = record ?? {};
  if (cultureCode === 'EN' && filled(staff.staffNameENG)) return staff.staffNameENG;
  if (filled(staff.staffName)) return staff.staffName;
  return 'NA';
}
