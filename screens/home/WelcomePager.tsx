import React, { useEffect, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
} from 'react-native';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { colors, scaled } from '../../services/styles';

export interface PagerSize {
  width: number;
  height: number;
}

interface Props<T> {
  slides: T[];
  keyOf: (slide: T) => string;
  renderSlide: (slide: T, size: PagerSize) => React.ReactElement;
  /** Time between two automatic advances. */
  intervalMs?: number;
}

export const ADVANCE_MS = 7000;

/**
 * A horizontal pager that fills its parent and moves on by itself, wrapping round to the first
 * slide; page dots show only when there is more than one slide, and a single slide never moves.
 */
export function WelcomePager<T>({ slides, keyOf, renderSlide, intervalMs = ADVANCE_MS }: Props<T>) {
  // Until the first layout the pager is taken to be as wide as the window (and, in tests, it stays so).
  const [size, setSize] = useState<PagerSize>(() => ({
    width: Dimensions.get('window').width,
    height: 0,
  }));
  const [page, setPage] = useState(0);
  const list = useRef<ScrollViewInstance>(null);
  const pageRef = useRef(0);
  const count = slides.length;

  useEffect(() => {
    const timer = setInterval(() => {
      if (count < 2 || size.width === 0) return;
      const next = (pageRef.current + 1) % count;
      pageRef.current = next;
      setPage(next);
      list.current?.scrollTo({ x: next * size.width, animated: true });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, size.width, intervalMs]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // The web has no momentum events: the page is followed from the scroll position itself.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width === 0) return;
    const current = Math.round(event.nativeEvent.contentOffset.x / size.width);
    if (current !== pageRef.current && current >= 0 && current < count) {
      pageRef.current = current;
      setPage(current);
    }
  };

  return (
    <View style={pagerStyles.pager} onLayout={onLayout}>
      {/* A few slides, all drawn: a plain paging scroll view, without a virtualised list's
          bookkeeping (or, in the browser, its code on the home screen's path). */}
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={count > 1}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {slides.map((slide) => (
          <View key={keyOf(slide)} style={size}>
            {renderSlide(slide, size)}
          </View>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={pagerStyles.dots} pointerEvents="none">
          {slides.map((slide, index) => (
            <View
              key={keyOf(slide)}
              testID="pager-dot"
              accessibilityState={{ selected: index === page }}
              style={[pagerStyles.dot, index === page && pagerStyles.activeDot]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const pagerStyles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden', backgroundColor: colors.headerBlue },
  dots: {
    position: 'absolute',
    bottom: scaled(14),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: scaled(7),
    height: scaled(7),
    borderRadius: scaled(3.5),
    marginHorizontal: scaled(4),
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  activeDot: { backgroundColor: colors.white },
});
