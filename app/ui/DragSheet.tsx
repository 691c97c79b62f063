import React from 'react';
import type { AccessibilityActionEvent, PanResponderGestureState, ViewStyle } from 'react-native';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

/** How far ahead a release's speed carries the sheet when the nearer resting height is chosen. */
const FLING_MS = 200;
/** A smaller movement is a tap on the header, not a drag. */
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
 * height. A tap on the header, or its activation by a screen reader or the keyboard, moves it up
 * one height (down to the lowest from the highest), for those who cannot drag.
 *
 * Built on React Native's own responder and animations: a gesture library would more than double
 * the phone bundle for this one sheet.
 */
export class DragSheet extends React.Component<Props, State> {
  state: State = { index: this.props.initialIndex ?? 0 };

  private readonly height = new Animated.Value(this.props.heights[this.state.index]);
  private readonly offset = Animated.subtract(this.highest(), this.height);
  private dragStart = this.props.heights[this.state.index];
  /** The touch on the header has moved it: not a tap. */
  private moved = false;
  private animation: Animated.CompositeAnimation | null = null;

  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    // A drag that catches the sheet on its way carries on from where it is.
    onPanResponderGrant: () => {
      this.moved = false;
      this.height.stopAnimation((value) => (this.dragStart = value));
    },
    onPanResponderMove: (_event, gesture) => {
      if (Math.abs(gesture.dy) > DRAG_SLOP) this.moved = true;
      this.height.setValue(this.dragged(gesture));
    },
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
    // In a browser the click that follows does it: the header is a button element there, which
    // the keyboard and screen readers click too.
    if (!this.moved && Platform.OS !== 'web') {
      this.toggle();
      return;
    }
    // A drag that ends off the header is followed by no click: the next one is a tap again.
    if (Platform.OS === 'web') setTimeout(() => (this.moved = false), 0);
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

  private accessibilityAction = (event: AccessibilityActionEvent): void => {
    if (event.nativeEvent.actionName === 'activate') this.toggle();
  };

  private clicked = (): void => {
    if (!this.moved) this.toggle();
    this.moved = false;
  };

  /** A browser turns Enter and Space into a click only for its own buttons, not for this one. */
  private keyed = (event: { key: string; preventDefault(): void }): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.toggle();
  };

  private toggle = (): void => {
    const { index } = this.state;
    this.snapTo(index < this.props.heights.length - 1 ? index + 1 : 0);
  };

  render() {
    const { renderHeader, expandLabel, collapseLabel, style, children } = this.props;
    const atTop = this.state.index === this.props.heights.length - 1;
    const label = atTop ? collapseLabel : expandLabel;
    return (
      <Animated.View
        style={[
          sheetStyles.sheet,
          style,
          { height: this.highest(), transform: [{ translateY: this.offset }] },
        ]}
      >
        <View
          {...this.responder.panHandlers}
          testID="drag-sheet-header"
          accessible
          focusable
          accessibilityRole="button"
          accessibilityLabel={label}
          // Raised above its lowest height counts as open, for TalkBack, VoiceOver and the browser.
          accessibilityState={{ expanded: this.state.index > 0 }}
          aria-expanded={this.state.index > 0}
          accessibilityActions={[{ name: 'activate', label }]}
          onAccessibilityAction={this.accessibilityAction}
          {...((Platform.OS === 'web'
            ? { onClick: this.clicked, onKeyDown: this.keyed }
            : null) as object)}
        >
          {renderHeader()}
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
