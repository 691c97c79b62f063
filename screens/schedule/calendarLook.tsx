import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Theme } from 'react-native-calendars/src/types';

import { colors, fonts, scaled } from '../../services/styles';
import { monthTitle, weekdayNames } from './calendarLocale';

export const CALENDAR_HEIGHT = scaled(330);
const HEADER_HEIGHT = scaled(48);
const DAY_SIZE = scaled(30);
const DOT_SIZE = scaled(4);

const TODAY_BLUE = '#81C9F1';
const SELECTED_BLUE = '#0091E2';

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
  weekVerticalMargin: scaled(5),
  dotStyle: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginTop: scaled(8) },
  'stylesheet.day.basic': {
    base: { width: DAY_SIZE, height: DAY_SIZE, alignItems: 'center' },
    today: { backgroundColor: TODAY_BLUE, borderRadius: DAY_SIZE / 2 },
    selected: { backgroundColor: SELECTED_BLUE, borderRadius: DAY_SIZE / 2 },
    // The number is centred in its 30 × 30 circle; the dots hang 8 below it, under the circle.
    text: {
      marginTop: scaled(5),
      fontSize: scaled(14),
      lineHeight: scaled(20),
      fontFamily: fonts.regular,
      color: colors.text,
      backgroundColor: 'transparent',
    },
  },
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
  if (!month) return null;
  const year = month.getFullYear();
  const number = month.getMonth() + 1;
  const previous = number === 1 ? monthTitle(year - 1, 12) : monthTitle(year, number - 1);
  const next = number === 12 ? monthTitle(year + 1, 1) : monthTitle(year, number + 1);
  const back = () => addMonth?.(-1);
  const forward = () => addMonth?.(1);
  return (
    <View>
      <View style={headerStyles.header}>
        {hideArrows ? (
          <View style={headerStyles.arrow} />
        ) : (
          <Arrow
            direction="left"
            label={previous}
            onPress={() => (onPressArrowLeft ? onPressArrowLeft(back, month) : back())}
          />
        )}
        <Text style={headerStyles.title} allowFontScaling={false}>
          {monthTitle(year, number)}
        </Text>
        {hideArrows ? (
          <View style={headerStyles.arrow} />
        ) : (
          <Arrow
            direction="right"
            label={next}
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

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

function Arrow({
  direction,
  label,
  onPress,
}: {
  direction: 'left' | 'right';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={HIT_SLOP}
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
  title: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: scaled(16), color: colors.text },
  arrow: { width: scaled(36), height: scaled(36), justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.5 },
  arrowImage: { width: scaled(20), height: scaled(20), tintColor: SELECTED_BLUE },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: scaled(6) },
  dayName: {
    width: scaled(32),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scaled(12),
    color: colors.greyText,
  },
});
