import React from 'react';
import type { PanResponderGestureState, ViewStyle } from 'react-native';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

/** How far ahead a release's speed carries the sheet when the nearer resting height is chosen. */
const FLING_MS = 200;
/** A smaller movement is a touch on the header, left to its button. */
const DRAG_SLOP = 4;

interface Props {
  /** The resting heights, in points from the bottom of the screen, lowest first. */
  heights: readonly number[];
  /** The resting height it starts at. */
  initialIndex?: number;
  /** The strip the sheet is dragged by; the rest of the sheet never moves it. */
  renderHeader: () => React.ReactNode;
  /** Told when the sheet sets off for a resting height (from, to), before it gets there. */
  onAnimate?: (from: number, to: number) => void;
  /** The header's accessible names: to move up a height, and (at the highest) back to the lowest. */
  expandLabel: string;
  collapseLabel: string;
  style?: ViewStyle;
  children: React.ReactNode;
}

interface State {
  index: number;
}

/** The resting height nearest to where a released sheet would come to, its speed counted in. */
export function restingIndex(heights: readonly number[], height: number, speed: number): number {
  const aim = height + speed * FLING_MS;
  let best = 0;
  heights.forEach((resting, index) => {
    if (Math.abs(resting - aim) < Math.abs(heights[best] - aim)) best = index;
  });
  return best;
}

/**
 * A sheet over the lower part of the screen, resting at one of a few heights. Dragged by its
 * header only, so that its content can scroll; never dragged above its highest or below its lowest
 * height. The header is also a button that moves it up one height (down to the lowest from the
 * highest), for those who cannot drag.
 *
 * Built on React Native's own responder and animations: a gesture library would more than double
 * the phone bundle for this one sheet.
 */
export class DragSheet extends React.Component<Props, State> {
  state: State = { index: this.props.initialIndex ?? 0 };

  private readonly height = new Animated.Value(this.props.heights[this.state.index]);
  private readonly offset = Animated.subtract(this.highest(), this.height);
  private dragStart = this.props.heights[this.state.index];
  private animation: Animated.CompositeAnimation | null = null;

  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // Taken from the header's button once the touch moves: it is a drag, not a press.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dy) > DRAG_SLOP,
    onPanResponderTerminationRequest: () => false,
    // A drag that catches the sheet on its way carries on from where it is.
    onPanResponderGrant: () => this.height.stopAnimation((value) => (this.dragStart = value)),
    onPanResponderMove: (_event, gesture) => this.height.setValue(this.dragged(gesture)),
    onPanResponderRelease: (_event, gesture) => this.released(gesture),
    onPanResponderTerminate: (_event, gesture) => this.released(gesture),
  });

  componentWillUnmount(): void {
    this.animation?.stop();
  }

  private highest(): number {
    return Math.max(...this.props.heights);
  }

  /** Where the drag has brought the sheet: dragging down lowers it; held within its heights. */
  private dragged(gesture: PanResponderGestureState): number {
    const { heights } = this.props;
    const wanted = this.dragStart - gesture.dy;
    return Math.min(Math.max(wanted, Math.min(...heights)), this.highest());
  }

  private released(gesture: PanResponderGestureState): void {
    const height = this.dragged(gesture);
    this.height.setValue(height);
    // Upward is negative on the screen and positive for the sheet's height.
    this.snapTo(restingIndex(this.props.heights, height, -gesture.vy), -gesture.vy);
  }

  snapTo = (index: number, speed = 0): void => {
    const from = this.state.index;
    this.props.onAnimate?.(from, index);
    if (index !== from) this.setState({ index });
    this.animation?.stop();
    const animation = Animated.spring(this.height, {
      toValue: this.props.heights[index],
      // Points per second; the responder measures them per millisecond.
      velocity: speed * 1000,
      overshootClamping: true,
      bounciness: 0,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start();
  };

  private toggle = (): void => {
    const { index } = this.state;
    this.snapTo(index < this.props.heights.length - 1 ? index + 1 : 0);
  };

  render() {
    const { renderHeader, expandLabel, collapseLabel, style, children } = this.props;
    const atTop = this.state.index === this.props.heights.length - 1;
    return (
      <Animated.View
        style={[
          sheetStyles.sheet,
          style,
          { height: this.highest(), transform: [{ translateY: this.offset }] },
        ]}
      >
        <View {...this.responder.panHandlers} testID="drag-sheet-header">
          {renderHeader()}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={this.toggle}
            accessibilityRole="button"
            accessibilityLabel={atTop ? collapseLabel : expandLabel}
          />
        </View>
        {children}
      </Animated.View>
    );
  }
}

const sheetStyles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
