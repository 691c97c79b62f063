import React from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import type { NativeEventSubscription } from 'react-native';

import type { StoreProps } from '../../app/connectScreen';
import type { StaffRecord } from '../../app/store';
import { AppButton } from '../../app/ui';
import { getCourseScheduleByStaff } from '../../services/api/schedule';
import { planReminder } from '../../services/coachDay/coachDay';
import type { Outbox } from '../../services/coachDay/outbox';
import { withKept } from '../../services/coachDay/keptEntries';
import { todayStatus } from '../../services/coachDay/record';
import { clockingRecord } from '../../services/coachDay/recordStore';
import type { DayCourse } from '../../services/coachDay/todayCourses';
import { readDayCourses, rememberTodayCourses } from '../../services/coachDay/todayCourses';
import { boldFont, colors, scaled, scaledFont, scaledTouch, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import { dayLessonDate, today } from '../shared/scheduleData';
import { courseLine, statusLines } from './todayLines';

interface Props {
  DispLang: DispLang;
  User: StaffRecord | null;
  /** Clockings kept on the phone count as made: they show "not sent yet". */
  outbox?: Outbox;
  cultureCode: string;
  dispatch: StoreProps['dispatch'];
  onOpenClockings: () => void;
}

interface State {
  now: Date;
  /** Today's courses; null while not known (no schedule rights, not loaded, or the load failed). */
  courses: DayCourse[] | null;
}

/** The "time since" counts in whole minutes. */
const TICK_MS = 60 * 1000;

/**
 * Where the staff member stands today, from the phone's own record, with the next course below
 * for staff with schedule rights. It follows the record: a clocking confirmed elsewhere shows here
 * at once.
 */
export class TodayCard extends React.Component<Props, State> {
  state: State = { now: new Date(), courses: null };

  private unsubscribe: (() => void) | null = null;
  private tick: ReturnType<typeof setInterval> | null = null;
  private foreground: NativeEventSubscription | null = null;
  private isGone = false;
  /** The day whose courses are shown or asked for ("YYYY-MM-DD"). */
  private coursesDay: string | null = null;
  /** Counts the asks: only the latest one's answer is shown. */
  private coursesAsked = 0;

  componentDidMount() {
    this.isGone = false;
    this.unsubscribe = clockingRecord.subscribe(() => this.setState({ now: new Date() }));
    this.tick = setInterval(this.followClock, TICK_MS);
    // A phone back from the background on another day: the timer may not have run meanwhile.
    this.foreground = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') this.followClock();
    });
    void clockingRecord.load(this.props.User?.staffId);
    void this.loadCourses();
  }

  /**
   * The courses' pool names come in the language they were asked in: a change of language (Home
   * stays beneath the settings) asks again, or the next course kept the old language's name.
   */
  componentDidUpdate(previous: Props) {
    if (previous.cultureCode !== this.props.cultureCode) void this.loadCourses();
  }

  componentWillUnmount() {
    this.isGone = true;
    this.unsubscribe?.();
    this.foreground?.remove();
    if (this.tick) clearInterval(this.tick);
  }

  /** A new minute; on a new day (midnight, or the app's return) the new day's courses are asked. */
  private followClock = () => {
    const now = new Date();
    if (this.coursesDay !== null && this.coursesDay !== today(now)) {
      this.setState({ now, courses: null });
      void this.loadCourses();
    } else {
      this.setState({ now });
    }
  };

  private async loadCourses() {
    const { User, cultureCode, dispatch, DispLang } = this.props;
    const date = today();
    this.coursesDay = date;
    const ask = ++this.coursesAsked;
    let courses: DayCourse[] | null = null;
    if (User?.allowToViewSchdule === 'Y') {
      const result = await dispatch(
        getCourseScheduleByStaff(cultureCode, User.staffId, dayLessonDate(date)),
      );
      // A failed load shows nothing, as the schedule screen's loads do.
      if (result.ok) courses = readDayCourses(result.data);
    }
    rememberTodayCourses(date, courses);
    // The reminder of an open clock-in follows the courses now known (and comes back after a
    // reload in the browser, whose timers do not survive one).
    await planReminder(User, DispLang);
    // A load overtaken by a later one (the next day's, or in another language) shows nothing.
    if (!this.isGone && ask === this.coursesAsked) this.setState({ courses, now: new Date() });
  }

  render() {
    const { DispLang, User } = this.props;
    const { now, courses } = this.state;
    const title = t(DispLang, 'TTL_TODAY');
    const entries = withKept(
      clockingRecord.entries(User?.staffId),
      this.props.outbox,
      User?.staffId,
    );
    const status = todayStatus(entries, now);
    const course = courseLine(DispLang, courses, now);
    return (
      <View style={cardStyles.card} role="region" aria-label={title} accessibilityLabel={title}>
        <View style={cardStyles.text}>
          <Text style={cardStyles.title}>{title}</Text>
          {statusLines(DispLang, status, now).map((line) => (
            <Text key={line} style={styles.commonFont}>
              {line}
            </Text>
          ))}
          {course ? <Text style={[styles.commonFont, cardStyles.course]}>{course}</Text> : null}
        </View>
        <AppButton
          title={t(DispLang, 'TTL_MY_CLOCKINGS')}
          onPress={this.props.onOpenClockings}
          style={cardStyles.button}
          textStyle={cardStyles.buttonText}
        />
      </View>
    );
  }
}

const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaled(16),
    paddingVertical: scaled(10),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  text: { flex: 1, marginRight: scaled(10) },
  title: { ...boldFont, fontSize: scaledFont(16), color: colors.text, marginBottom: 2 },
  course: { color: colors.greyText, marginTop: 2 },
  button: { width: 'auto', paddingHorizontal: scaled(12), height: scaledTouch(44) },
  buttonText: { fontSize: scaledFont(14) },
});
