import { Dimensions } from 'react-native';

/** Height of the screen that the design's sizes were drawn for. */
const REFERENCE_HEIGHT = 812;

/** The smallest body text that stays readable at arm's length in bright light. */
const MIN_BODY_FONT = 14;
/** The smallest text of all: notes, hour labels, captions of small print. */
const MIN_SMALL_FONT = 12;
/** The smallest box a wet finger hits reliably, in points (CSS px in the browser). */
export const MIN_TOUCH = 44;

/** A size given for the reference screen, grown in proportion to this device's screen height. */
export function scaled(size: number): number {
  const { height } = Dimensions.get('window');
  return Math.round(((size * (height || REFERENCE_HEIGHT)) / REFERENCE_HEIGHT) * 100) / 100;
}

/**
 * A text size, scaled like `scaled` but never below the floor of its kind: a design size of 14 or
 * more is body text and keeps at least 14, a smaller one keeps at least 12 (or its own size, when
 * that is smaller still). On a 360 × 640 phone plain scaling gives body text of 11.
 */
export function scaledFont(size: number): number {
  const floor = size >= MIN_BODY_FONT ? MIN_BODY_FONT : Math.min(size, MIN_SMALL_FONT);
  return Math.max(scaled(size), floor);
}

/** The height or width of something a person taps: scaled, but never below `MIN_TOUCH`. */
export function scaledTouch(size: number): number {
  return Math.max(scaled(size), MIN_TOUCH);
}
