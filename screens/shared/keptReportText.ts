import { renderTimeDesignator } from '../../services/dates';
import type { KeptReport } from '../../services/records';
import type { DispLang } from '../../services/translation';
import { fillText, t } from '../../services/translation';

/** The key of what a kept report's standing is: why it waits, or why it can no longer go. */
export function keptReportStandingKey(report: KeptReport): string {
  if (report.stale === 'laterClockOut') return 'MSG_REPORT_SHIFT_PASSED';
  if (report.stale === 'clockOutRefused') return 'MSG_REPORT_CLOCK_OUT_REFUSED';
  if (report.afterClocking) return 'MSG_REPORT_WAITS_FOR_CLOCK_OUT';
  return report.mayHaveBeenSent ? 'MSG_REPORT_MAY_BE_SENT' : 'MSG_REPORT_NOT_SENT';
}

/** The shift a kept report was made for, as "For the shift that ended at 05:05 PM at …". */
export function keptReportShiftLine(dispLang: DispLang, report: KeptReport): string | null {
  const { shift } = report;
  if (!shift) return null;
  const time = shift.timeout
    ? `${shift.timeout} ${renderTimeDesignator(dispLang, shift.half)}`.trim()
    : '';
  return fillText(t(dispLang, 'LBL_REPORT_SHIFT'), { TIME: time, OUTLET: shift.outletLabel ?? '' });
}
