import { StyleSheet } from 'react-native';

import { scaledFont } from '../../services/scale';
import { CONTENT_EXTRA, LINE_LEFT, MIN_BOX_HEIGHT } from './geometry';

const NOW_LINE_COLOR = '#0085E3';
const LINE_COLOR = 'rgb(216,216,216)';
/** The hour labels: the lighter grey they were drawn in read at 2.3:1 on the white grid. */
const LABEL_COLOR = 'rgb(92,103,115)';
const DOT_SIZE = 10;

/** The style set shared by the calendar and its day view, for a grid `calendarHeight` high. */
export function makeDayCalendarStyles(calendarHeight: number, width: number) {
  return StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: '#ffffff',
      width,
    },
    contentStyle: {
      backgroundColor: '#ffffff',
      height: calendarHeight + CONTENT_EXTRA,
      width,
    },
    line: {
      position: 'absolute',
      height: 1,
      left: LINE_LEFT,
      backgroundColor: LINE_COLOR,
    },
    lineNow: {
      position: 'absolute',
      height: 2,
      left: LINE_LEFT,
      backgroundColor: NOW_LINE_COLOR,
    },
    // Placed by the day view 3.5 above the line's top, so that the dot sits on its left end.
    lineDot: {
      position: 'absolute',
      left: LINE_LEFT - 2,
      width: DOT_SIZE,
      height: DOT_SIZE,
      borderRadius: DOT_SIZE / 2,
      backgroundColor: NOW_LINE_COLOR,
    },
    timeLabel: {
      position: 'absolute',
      left: 0,
      color: LABEL_COLOR,
      fontFamily: 'AvenirNextLTPro-Regular',
      fontSize: scaledFont(12),
      fontWeight: '500',
    },
    event: {
      position: 'absolute',
      opacity: 0.8,
      minHeight: MIN_BOX_HEIGHT,
      borderWidth: 0,
      flexDirection: 'column',
      alignItems: 'flex-start',
      justifyContent: 'flex-start',
      overflow: 'hidden',
    },
  });
}

export type DayCalendarStyles = ReturnType<typeof makeDayCalendarStyles>;
