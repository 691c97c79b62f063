import { View } from 'react-native';

/**
 * Gestures need a root view on a phone (gestureRoot.tsx). In a browser they do not, and leaving
 * it out keeps the gesture and animation libraries out of the first download (the screens that
 * use them bring them).
 */
export const GestureRoot: React.ComponentType<{ style: object; children: React.ReactNode }> = View;
