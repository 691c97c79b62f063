import { Dimensions } from 'react-native';

/** Height of the screen that the design's sizes were drawn for. */
const REFERENCE_HEIGHT = 812;

/** A size given for the reference screen, grown in proportion to this device's screen height. */
export function scaled(size: number): number {
  const { height } = Dimensions.get('window');
  return Math.round(((size * (height || REFERENCE_HEIGHT)) / REFERENCE_HEIGHT) * 100) / 100;
}
