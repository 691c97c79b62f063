import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { CalendarList } from 'react-native-calendars';
import type { CalendarListImperativeMethods } from 'react-native-calendars/src/calendar-list';

import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { LoadingOverlay } from '../../app/LoadingOverlay';
import type { LaidOutEvent } from '../../mod/event-calendar';
import { DayEventCalendar, LoadingSpinner } from '../../mod/event-calendar';
import { getCourseScheduleByStaff } from '../../services/api/schedule';
// Not through the ui index: the sheet's animation code would come into the first download.
import { DragSheet } from '../../app/ui/DragSheet';
import { LoadFailure } from '../../app/ui';
import { BusySpinner } from '../../app/ui/BusySpinner';
import { crashReporter } from '../../services/crashReporter';
import { MIN_TOUCH } from '../../services/scale';
import { boldFont, colors, scaled, scaledFont, styles } from '../../services/styles';
import { t } from '../../services/translation';
import type { DayNaming } from './CalendarDay';
import { CalendarDay, DayNamingContext } from './CalendarDay';
import { applyCalendarLanguage, dayAccessibleName } from './calendarLocale';
import { CALENDAR_HEIGHT, calendarTheme, MonthHeader } from './calendarLook';
import type {
  CalendarLanguage,
  DayMarkings,
  ScheduleEvent,
  UntimedCourse,
  VisibleMonth,
} from '../shared/scheduleData';
import {
  calendarLanguage,
  COURSE_COLOR,
  dayCourses,
  dayLessonDate,
  markingsOfMonth,
  monthLessonDate,
  monthMarkings,
  monthOfDate,
  today,
} from '../shared/scheduleData';

type Props = ScreenProps<'Schedule'>;

interface State {
  /** A month request is in flight; set from creation until the first one has settled. */
  requesting: boolean;
  /** A day request is in flight. */
  itemRequest: boolean;
  /** No month request has settled yet. */
  init: boolean;
  /** The dots of the month loaded last. */
  items: DayMarkings;
  /** The courses of the selected day. */
  eventItems: ScheduleEvent[];
  /** The courses of the selected day whose day or times cannot be read: listed without a time. */
  untimedItems: UntimedCourse[];
  /** The calendar's language is set: the calendar may be drawn. */
  calendarLoaded: boolean;
  /** The selected day, "YYYY-MM-DD". */
  currentDate: string;
  /** The resting height the sheet is at or moving to: 0 for 40 %, 1 for 80 %. */
  sheetIndex: number;
  /** The month, "YYYYMM", whose request failed last; null once one has succeeded. */
  monthFailed: string | null;
  /** The request for the selected day failed: its courses are not known. */
  dayFailed: boolean;
}

// The header is the sheet's button and its drag handle: as high as a touch target must be.
const HANDLE_HEIGHT = MIN_TOUCH;

/** The month calendar with the dots of the days with courses, and the chosen day's courses below. */
class ScheduleScreen extends ScreenComponent<Props, State> {
  state: State = {
    requesting: true,
    itemRequest: false,
    init: true,
    items: {},
    eventItems: [],
    untimedItems: [],
    calendarLoaded: false,
    currentDate: today(),
    sheetIndex: 0,
    monthFailed: null,
    dayFailed: false,
  };

  /** The day whose month the calendar shows first. */
  private readonly firstDate = this.state.currentDate;
  private language: CalendarLanguage = { name: '' };
  /** The day last asked for, "YYYY-MM-DD": only its answer fills the sheet. */
  private dayAsked: string | null = null;
  /** The month last asked for by `monthChanged`, "YYYYMM". */
  private lastMonthAsked: string | null = null;
  /** The month whose answer `items` holds. */
  private itemsMonth: string | null = null;
  private readonly calendar = React.createRef<CalendarListImperativeMethods>();
  private readonly snapPoints = [0.4, 0.8].map((share) => Dimensions.get('window').height * share);
  private naming: DayNaming | null = null;
  private namingTexts: Props['DispLang'] | null = null;
  private markings: {
    items: DayMarkings;
    currentDate: string;
    marked: DayMarkings;
  } | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    void this.getData(this.state.currentDate);
    const { CultureCode, LangData } = this.props.languageState;
    this.language = calendarLanguage(CultureCode, LangData);
    applyCalendarLanguage(this.language);
    this.update({ calendarLoaded: true });
  }

  /**
   * The day's courses name their pools and courses in the language they were asked in: a change
   * of language (this screen stays beneath the settings) asks for the chosen day again.
   */
  componentDidUpdate(previous: Props): void {
    if (previous.languageState.CultureCode !== this.props.languageState.CultureCode) {
      void this.getData(this.state.currentDate);
    }
  }

  getByMonth = async (month: string) => {
    this.update({ requesting: true });
    const { dispatch, generalState, languageState } = this.props;
    const result = await dispatch(
      getCourseScheduleByStaff(languageState.CultureCode, generalState.User?.staffId, month),
    );
    // A failed month keeps the dots shown before, and says that this month's are missing.
    if (result.ok) {
      this.itemsMonth = month;
      this.update({
        init: false,
        requesting: false,
        items: monthMarkings(result.data),
        monthFailed: null,
      });
    } else this.update({ init: false, requesting: false, monthFailed: month });
  };

  getData = async (date: string) => {
    this.dayAsked = date;
    this.update({ eventItems: [], untimedItems: [], itemRequest: true, dayFailed: false });
    const { dispatch, generalState, languageState } = this.props;
    const result = await dispatch(
      getCourseScheduleByStaff(
        languageState.CultureCode,
        generalState.User?.staffId,
        dayLessonDate(date),
      ),
    );
    // The answer for a day chosen before the one the sheet now names is not that day's.
    if (date !== this.dayAsked) return;
    if (!result.ok) {
      this.update({ itemRequest: false, dayFailed: true });
      return;
    }
    const { events, untimed } = dayCourses(result.data);
    for (const course of untimed) {
      crashReporter.log('getCourseScheduleByStaff unreadable course time');
      crashReporter.recordError(
        new Error(
          `course time not readable: ${JSON.stringify([course.lesson_date, course.start_time, course.end_time])}`,
        ),
      );
    }
    this.update({ itemRequest: false, eventItems: events, untimedItems: untimed });
  };

  monthChanged = (months: VisibleMonth[]) => {
    const { requesting, init } = this.state;
    // Reports that the calendar makes by itself while a later month loads.
    if (requesting && !init) return;
    if (months.length === 0) return;
    const month = monthLessonDate(months[0]);
    // The calendar never reports one month twice in a row: a repeat is its late report of the
    // first month, which calendarLaidOut has already loaded.
    if (month === this.lastMonthAsked) return;
    this.lastMonthAsked = month;
    void this.getByMonth(month);
  };

  /**
   * Given `current`, the calendar does not report the month it first shows, and the overlay
   * waits for that month's dots: the first layout reports it in the calendar's place, unless
   * the calendar has reported already.
   */
  calendarLaidOut = () => {
    if (this.lastMonthAsked === null) this.monthChanged([monthOfDate(this.firstDate)]);
  };

  set = (day: DateData) => {
    this.setState({ currentDate: day.dateString });
    void this.getData(day.dateString);
  };

  /**
   * The content follows the resting height the sheet moves to: as high as the sheet at its
   * highest, the day's last hours would lie below the screen at 40 %, out of reach of scrolling.
   */
  sheetMoving = (_from: number, to: number) => {
    if (to >= 0 && to !== this.state.sheetIndex) this.update({ sheetIndex: to });
  };

  /**
   * The grid's tap handler. A tap on a course opens nothing: the course's whole text is on the
   * grid already. Kept as the screen's named operation, so the grid is always handed one.
   */
  viewEvent = (_event: ScheduleEvent) => {};

  private turnMonth(month: unknown, count: number) {
    const shown = month as { getFullYear(): number; getMonth(): number } | undefined;
    if (!shown) return;
    const target = new Date(shown.getFullYear(), shown.getMonth() + count, 1);
    const text = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-01`;
    this.calendar.current?.scrollToMonth(text);
  }

  previousMonth = (_method: () => void, month?: unknown) => this.turnMonth(month, -1);
  nextMonth = (_method: () => void, month?: unknown) => this.turnMonth(month, 1);

  private markedDates(): DayMarkings {
    const { items, currentDate } = this.state;
    // Kept while neither changes, so the calendar's months are not all drawn again.
    if (this.markings?.items !== items || this.markings.currentDate !== currentDate) {
      this.markings = {
        items,
        currentDate,
        marked: markingsOfMonth(items, currentDate, this.itemsMonth),
      };
    }
    return this.markings.marked;
  }

  renderEvent = (event: LaidOutEvent<ScheduleEvent>) => (
    <Text style={[styles.scheduleTitle, screenStyles.eventTitle]}>{event.title}</Text>
  );

  renderHeader = () => (
    <View style={screenStyles.handleStrip}>
      <View style={screenStyles.handle} />
    </View>
  );

  /** Courses the grid cannot place, listed above it so that none goes missing. */
  private renderUntimed() {
    return this.state.untimedItems.map((course, index) => (
      <View key={index} style={screenStyles.untimed}>
        <Text style={styles.scheduleTitle}>{course.title}</Text>
      </View>
    ));
  }

  retryMonth = () => {
    if (this.state.monthFailed) void this.getByMonth(this.state.monthFailed);
  };

  retryDay = () => void this.getData(this.state.currentDate);

  /** How the days name themselves: new only when a month's answer or the language changes. */
  private dayNaming(): DayNaming {
    const dashed = (month: string) => `${month.slice(0, 4)}-${month.slice(4, 6)}`;
    const loadedMonth = this.itemsMonth ? dashed(this.itemsMonth) : null;
    const shownMonth = this.lastMonthAsked
      ? dashed(this.lastMonthAsked)
      : this.firstDate.slice(0, 7);
    const { DispLang } = this.props;
    if (
      this.naming?.loadedMonth !== loadedMonth ||
      this.naming.shownMonth !== shownMonth ||
      this.namingTexts !== DispLang
    ) {
      const texts = {
        template: t(DispLang, 'LBL_CALENDAR_DAY'),
        hasCourses: t(DispLang, 'LBL_DAY_HAS_COURSES'),
        noCourses: t(DispLang, 'LBL_DAY_NO_COURSES'),
        today: t(DispLang, 'TTL_TODAY'),
      };
      this.namingTexts = DispLang;
      this.naming = {
        loadedMonth,
        shownMonth,
        name: (date, hasCourses, isToday) => dayAccessibleName(texts, date, hasCourses, isToday),
      };
    }
    return this.naming;
  }

  /** The sheet's day, named in the current language: "Friday 16 January 2026". */
  private dayTitle(): string {
    const dateString = this.state.currentDate;
    const [year, month, day] = dateString.split('-').map(Number);
    const date = { year, month, day, dateString, timestamp: Date.UTC(year, month - 1, day) };
    return this.dayNaming().name(date, null, dateString === today());
  }

  renderContent() {
    const { monthFailed } = this.state;
    const { DispLang } = this.props;
    return (
      <>
        {monthFailed ? (
          <LoadFailure
            message={t(DispLang, 'MSG_ERR_MONTH_NOT_LOADED')}
            retryLabel={t(DispLang, 'BTN_TRY_AGAIN')}
            onRetry={this.retryMonth}
          />
        ) : null}
        {this.renderDay()}
      </>
    );
  }

  private renderDay() {
    const { eventItems, untimedItems, itemRequest, currentDate, dayFailed } = this.state;
    if (eventItems.length === 0 && untimedItems.length > 0) return this.renderUntimed();
    if (eventItems.length > 0) {
      return (
        <>
          {this.renderUntimed()}
          <DayEventCalendar
            events={eventItems}
            accessibilityLabel={this.dayTitle()}
            width={Dimensions.get('window').width - 30}
            start={7}
            end={24}
            size={1}
            initDate={currentDate}
            eventTapped={this.viewEvent}
            eventsReadOnly
            renderEvent={this.renderEvent}
          />
        </>
      );
    }
    if (itemRequest) return <BusySpinner color={colors.headerBlue} style={screenStyles.spinner} />;
    if (dayFailed)
      return (
        <LoadFailure
          message={t(this.props.DispLang, 'MSG_ERR_DAY_NOT_LOADED')}
          retryLabel={t(this.props.DispLang, 'BTN_TRY_AGAIN')}
          onRetry={this.retryDay}
        />
      );
    return (
      <View style={screenStyles.notice}>
        <Text style={screenStyles.noticeText}>
          {t(this.props.DispLang, 'MSG_NO_CALENDAR_EVENT_FOUND')}
        </Text>
      </View>
    );
  }

  render() {
    const { calendarLoaded, requesting, itemRequest, sheetIndex } = this.state;
    if (!calendarLoaded)
      return <LoadingSpinner accessibilityLabel={t(this.props.DispLang, 'LBL_LOADING')} />;
    return (
      <View style={styles.scheduleCont}>
        <DayNamingContext.Provider value={this.dayNaming()}>
          <CalendarList
            // A change of the calendar's language shows only in a calendar created afterwards.
            key={`calendar-${this.language.name || 'en'}`}
            ref={this.calendar}
            horizontal
            pagingEnabled
            calendarWidth={Dimensions.get('window').width}
            calendarHeight={CALENDAR_HEIGHT}
            style={screenStyles.calendar}
            current={this.firstDate}
            firstDay={1}
            hideExtraDays
            hideArrows={false}
            customHeader={MonthHeader}
            markingType="multi-dot"
            markedDates={this.markedDates()}
            theme={calendarTheme}
            onPressArrowLeft={this.previousMonth}
            onPressArrowRight={this.nextMonth}
            onDayPress={this.set}
            onVisibleMonthsChange={this.monthChanged}
            onLayout={this.calendarLaidOut}
            dayComponent={CalendarDay}
          />
        </DayNamingContext.Provider>
        <DragSheet
          heights={this.snapPoints}
          initialIndex={0}
          renderHeader={this.renderHeader}
          onAnimate={this.sheetMoving}
          expandLabel={t(this.props.DispLang, 'BTN_DAY_SHEET_EXPAND')}
          collapseLabel={t(this.props.DispLang, 'BTN_DAY_SHEET_COLLAPSE')}
          style={screenStyles.sheet}
        >
          {/* As high as the sheet shows itself, so that the content ends at the screen's edge. */}
          <View
            style={[
              screenStyles.sheetBody,
              { height: this.snapPoints[sheetIndex] - HANDLE_HEIGHT },
            ]}
          >
            <Text style={screenStyles.dayTitle} accessibilityRole="header">
              {this.dayTitle()}
            </Text>
            <View style={screenStyles.dayContent}>{this.renderContent()}</View>
          </View>
        </DragSheet>
        <LoadingOverlay loading={requesting || itemRequest} />
      </View>
    );
  }
}

export default connectScreen(ScheduleScreen);

const screenStyles = StyleSheet.create({
  calendar: { height: CALENDAR_HEIGHT },
  sheet: { backgroundColor: colors.white },
  sheetBody: { alignItems: 'center' },
  handleStrip: {
    height: HANDLE_HEIGHT,
    backgroundColor: colors.grey,
    borderTopLeftRadius: scaled(12),
    borderTopRightRadius: scaled(12),
    justifyContent: 'center',
    alignItems: 'center',
  },
  handle: { width: 60, height: 5, borderRadius: 2.5, backgroundColor: colors.greyText },
  dayContent: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  dayTitle: {
    ...boldFont,
    alignSelf: 'stretch',
    fontSize: scaledFont(14),
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: scaled(15),
    paddingVertical: scaled(6),
  },
  untimed: {
    alignSelf: 'stretch',
    marginHorizontal: scaled(15),
    marginTop: scaled(8),
    padding: scaled(8),
    borderRadius: scaled(4),
    backgroundColor: COURSE_COLOR,
  },
  eventTitle: { paddingHorizontal: scaled(4), paddingTop: scaled(2) },
  spinner: { marginTop: scaled(20) },
  notice: {
    alignSelf: 'stretch',
    margin: scaled(15),
    padding: scaled(14),
    borderRadius: scaled(8),
    backgroundColor: colors.notice,
  },
  // Dark on the orange: white on it reads at 2:1.
  noticeText: {
    ...boldFont,
    fontSize: scaledFont(14),
    color: colors.onNotice,
    textAlign: 'center',
  },
});
