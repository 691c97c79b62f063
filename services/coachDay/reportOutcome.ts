/**
 * What a time report's answer means for the coach. The server keeps one report per clock-out: a
 * report sent again (after a lost answer, or after a clock-out pressed twice) is answered with
 * the one it already holds, and that is the report that stands, whatever this one said.
 */
import type { HourDifference, HourReportAnswer } from '../api/clocking';
import type { Banner } from '../banner';
import { boundedText } from '../banner';
import type { DispLang } from '../translation';
import { t } from '../translation';

export interface ReportOutcome {
  /** The report the server holds: the one the coach's record notes. */
  stands: HourDifference;
  /** The server holds another report than the one sent. */
  another: boolean;
  /** The server's message. */
  message: string;
}

const same = (a: HourDifference, b: HourDifference) =>
  a.type === b.type && a.hour === b.hour && a.min === b.min;

/** The report that stands: the one the answer names, or the one sent when it names none. */
export function reportOutcome(sent: HourDifference, answer: HourReportAnswer): ReportOutcome {
  const stands = answer.report ?? { type: sent.type, hour: sent.hour, min: sent.min };
  return { stands, another: !same(stands, sent), message: answer.message };
}

/**
 * The banner that tells the coach another report stands, in the server's words (or ours, when it
 * gave none); none when the server took the report sent, which closes without a message.
 */
export function reportNotice(dispLang: DispLang, outcome: ReportOutcome): Banner | null {
  if (!outcome.another) return null;
  return {
    type: 'success',
    message: t(dispLang, 'TTL_EARLIER_REPORT_STANDS'),
    description: boundedText(outcome.message) || t(dispLang, 'MSG_EARLIER_REPORT_STANDS'),
  };
}
