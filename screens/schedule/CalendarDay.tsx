import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';

import { MIN_TOUCH } from '../../services/scale';
import { boldFont, colors, fonts, scaled, scaledFont } from '../../services/styles';

const TODAY_BLUE = '#81C9F1';
export const SELECTED_BLUE = '#0091E2';

/** The circle behind today's and the selected day's number. */
const CIRCLE = Math.max(scaled(30), 32);
const DOT = scaled(4);

/** The accessible name of a day, from its date and whether it has courses (null: not known). */
type DayNamer = (date: DateData, hasCourses: boolean | null, isToday: boolean) => string;

export interface DayNaming {
  name: DayNamer;
  /** "YYYY-MM": the month whose course days are loaded; its other days have none. */
  loadedMonth: string | null;
  /** "YYYY-MM": the month on screen; the others beside it are hidden from assistive technology. */
  shownMonth: string | null;
}

/**
 * How the days name themselves. A context, not a prop, so that the days are drawn again only
 * when a month's answer or the language changes, never on a press.
 */
export const DayNamingContext = React.createContext<DayNaming>({
  name: (date) => date.dateString,
  loadedMonth: null,
  shownMonth: null,
});

/**
 * What keeps a month beside the shown one (laid out for the swipe) out of reach: no tab stop, and
 * out of the tree read by TalkBack, VoiceOver and the browser's screen readers. Without it Tab ran
 * from the header through every later month and never reached the day's sheet.
 */
export function offScreenMonth(month: string, naming: DayNaming) {
  const hidden = naming.shownMonth !== null && month !== naming.shownMonth;
  return hidden
    ? ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        'aria-hidden': true,
        tabIndex: -1,
      } as const)
    : null;
}

interface Props {
  date?: DateData;
  marking?: MarkingProps;
  onPress?: (date: DateData) => void;
  children?: React.ReactNode;
}

/**
 * One day of the month calendar: a finger-sized cell with the number in its circle and the dots
 * under it, named in the current language by its date and whether it has courses.
 */
export function CalendarDay({ date, marking, onPress, children }: Props) {
  const naming = useContext(DayNamingContext);
  if (!date) return null;
  const isSelected = marking?.selected === true;
  const isToday = date.dateString === todayText();
  const dots = marking?.dots ?? [];
  const isLoaded = naming.loadedMonth === date.dateString.slice(0, 7);
  const hasCourses = dots.length > 0 ? true : isLoaded ? false : null;
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={naming.name(date, hasCourses, isToday)}
      {...offScreenMonth(date.dateString.slice(0, 7), naming)}
      accessibilityState={{ selected: isSelected }}
      // The browser ignores aria-selected on a button: the chosen day is the current date there.
      aria-current={isSelected ? 'date' : undefined}
      style={dayStyles.cell}
    >
      <View
        style={[dayStyles.circle, isToday && dayStyles.today, isSelected && dayStyles.selected]}
      >
        <Text
          allowFontScaling={false}
          style={[dayStyles.number, isSelected && dayStyles.selectedNumber]}
        >
          {children}
        </Text>
      </View>
      <View style={dayStyles.dots}>
        {dots.map((dot) => (
          <View
            key={dot.key ?? dot.color}
            style={[dayStyles.dot, { backgroundColor: dot.color }]}
          />
        ))}
      </View>
    </Pressable>
  );
}

function todayText(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const dayStyles = StyleSheet.create({
  cell: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  today: { backgroundColor: TODAY_BLUE },
  selected: { backgroundColor: SELECTED_BLUE },
  number: { fontFamily: fonts.regular, fontSize: scaledFont(15), color: colors.text },
  // White on the strong blue reads at 3.4:1, enough only for large text: bold and 19.
  selectedNumber: { ...boldFont, fontSize: 19, color: colors.white },
  dots: { flexDirection: 'row', height: MIN_TOUCH - CIRCLE, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 1 },
});
