import { clockTextOf, durationTextOf } from '../../services/clockTexts';
import { shownTime, standingLines } from '../../services/coachDay/coachDay';
import type { RecordEntry } from '../../services/coachDay/record';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';

/** One row of "My clockings": what happened, when, where, and the details below. */
export interface EntryLines {
  title: string;
  time: string;
  outlet: string;
  details: string[];
}

/** What a row shows for each kind of entry; the kinds to come add a case here. */
export function entryLines(dispLang: DispLang, entry: RecordEntry): EntryLines {
  const outlet = entry.outlet?.label ?? '';
  switch (entry.kind) {
    case 'clockIn':
      return {
        title: t(dispLang, 'LBL_ENTRY_CLOCK_IN'),
        time: shownTime(dispLang, entry),
        outlet,
        details: standingLines(dispLang, entry),
      };
    case 'clockOut': {
      const details = standingLines(dispLang, entry);
      if (entry.clockInTime)
        details.push(
          `${t(dispLang, 'FRM_CLOCK_IN')} : ${clockTextOf(dispLang, entry.clockInTime)}`,
        );
      if (entry.duration)
        details.push(
          `${t(dispLang, 'FRM_DURATION')} : ${durationTextOf(dispLang, entry.duration)}`,
        );
      return {
        title: t(dispLang, 'LBL_ENTRY_CLOCK_OUT'),
        time: shownTime(dispLang, entry),
        outlet,
        details,
      };
    }
    case 'report': {
      return {
        title: t(dispLang, 'LBL_ENTRY_REPORT_SENT'),
        time: clockTextOf(dispLang, new Date(entry.at)),
        outlet,
        details: [reportLine(dispLang, entry)],
      };
    }
  }
}

/** A time report's kind and amount, as "Extra : 0 Hrs 15 Mins". */
export function reportLine(
  dispLang: DispLang,
  report: { type: 'O' | 'E'; hrs: number; mins: number },
): string {
  const kind = t(dispLang, report.type === 'O' ? 'LBL_OWE' : 'LBL_EXTRA');
  const amount = `${report.hrs} ${t(dispLang, 'FRM_HRS')} ${report.mins} ${t(dispLang, 'FRM_MINS')}`;
  return `${kind} : ${amount}`;
}
