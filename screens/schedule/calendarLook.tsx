import React, { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Theme } from 'react-native-calendars/src/types';

import { MIN_TOUCH } from '../../services/scale';
import { boldFont, colors, fonts, scaled, scaledFont } from '../../services/styles';
import { DayNamingContext, offScreenMonth, SELECTED_BLUE } from './CalendarDay';
import { monthTitle, weekdayNames } from './calendarLocale';

const HEADER_HEIGHT = Math.max(scaled(48), MIN_TOUCH);
const WEEKDAY_ROW = scaledFont(12) + 10;
const WEEK_MARGIN = 1;
/** Six weeks of finger-sized days below the header: on a small phone more than 330 scaled. */
export const CALENDAR_HEIGHT = Math.max(
  scaled(330),
  HEADER_HEIGHT + WEEKDAY_ROW + 6 * (MIN_TOUCH + 2 * WEEK_MARGIN) + 4,
);

/**
 * The month calendar's look. The library merges `stylesheet.*` entries over its own style
 * sheets key by key, so each entry given here replaces the whole style of that name.
 */
export const calendarTheme = {
  calendarBackground: colors.white,
  textDayFontFamily: fonts.regular,
  textDayFontSize: scaled(14),
  dayTextColor: colors.text,
  todayTextColor: colors.text,
  selectedDayBackgroundColor: SELECTED_BLUE,
  selectedDayTextColor: colors.white,
  // The days draw themselves (`CalendarDay`), each a finger wide and high.
  weekVerticalMargin: WEEK_MARGIN,
} as Theme;

/** What the calendar hands a custom header (the parts read here); `month` is an XDate. */
export interface MonthHeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  firstDay?: number;
  hideArrows?: boolean;
  addMonth?: (count: number) => void;
  onPressArrowLeft?: (method: () => void, month?: unknown) => void;
  onPressArrowRight?: (method: () => void, month?: unknown) => void;
}

/**
 * The header of one month: the title in bold between the arrows, and the weekday names. It
 * stands in for the library's header, which on the web is a "slider" whose children (arrows
 * without a role or a name) no screen reader or test can reach. Each arrow is a button named by
 * the month it turns to.
 */
export function MonthHeader({
  month,
  firstDay = 0,
  hideArrows,
  addMonth,
  onPressArrowLeft,
  onPressArrowRight,
}: MonthHeaderProps) {
  const naming = useContext(DayNamingContext);
  if (!month) return null;
  const year = month.getFullYear();
  const number = month.getMonth() + 1;
  const hidden = offScreenMonth(`${year}-${String(number).padStart(2, '0')}`, naming);
  const previous = number === 1 ? monthTitle(year - 1, 12) : monthTitle(year, number - 1);
  const next = number === 12 ? monthTitle(year + 1, 1) : monthTitle(year, number + 1);
  const back = () => addMonth?.(-1);
  const forward = () => addMonth?.(1);
  return (
    <View {...hidden}>
      <View style={headerStyles.header}>
        {hideArrows ? (
          <View style={headerStyles.arrow} />
        ) : (
          <Arrow
            direction="left"
            label={previous}
            hidden={hidden !== null}
            onPress={() => (onPressArrowLeft ? onPressArrowLeft(back, month) : back())}
          />
        )}
        <Text style={headerStyles.title} allowFontScaling={false} accessibilityRole="header">
          {monthTitle(year, number)}
        </Text>
        {hideArrows ? (
          <View style={headerStyles.arrow} />
        ) : (
          <Arrow
            direction="right"
            label={next}
            hidden={hidden !== null}
            onPress={() => (onPressArrowRight ? onPressArrowRight(forward, month) : forward())}
          />
        )}
      </View>
      <View style={headerStyles.week}>
        {weekdayNames(firstDay).map((name, index) => (
          <Text key={index} style={headerStyles.dayName} numberOfLines={1} allowFontScaling={false}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

function Arrow({
  direction,
  label,
  onPress,
  hidden,
}: {
  direction: 'left' | 'right';
  label: string;
  onPress: () => void;
  /** In a month beside the shown one: no tab stop. */
  hidden: boolean;
}) {
  return (
    <Pressable
      tabIndex={hidden ? -1 : 0}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [headerStyles.arrow, pressed && headerStyles.pressed]}
    >
      <Image
        source={
          direction === 'left'
            ? require('react-native-calendars/src/calendar/img/previous.png')
            : require('react-native-calendars/src/calendar/img/next.png')
        }
        style={headerStyles.arrowImage}
      />
    </Pressable>
  );
}

const headerStyles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: scaled(4),
  },
  title: { ...boldFont, fontSize: scaledFont(16), color: colors.text },
  arrow: { width: MIN_TOUCH, height: MIN_TOUCH, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.5 },
  arrowImage: { width: scaled(20), height: scaled(20), tintColor: SELECTED_BLUE },
  week: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    height: WEEKDAY_ROW,
    alignItems: 'center',
  },
  dayName: {
    width: MIN_TOUCH,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scaledFont(12),
    color: colors.greyText,
  },
});
