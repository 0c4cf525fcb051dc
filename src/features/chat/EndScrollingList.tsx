import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet } from 'react-native';

export const scrollDurationMs = 250;

/**
 * A scrolling list that moves to its end, over 250 ms with an ease-out curve, whenever the
 * number of its items changes; once the new content is laid out, so the end is the new one.
 * ScrollView's own animated scroll has no duration, so an Animated value drives the position.
 */
export function EndScrollingList({
  count,
  children,
  testID,
}: {
  readonly count: number;
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  const list = useRef<ScrollView>(null);
  const [position] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const viewport = useRef(0);
  const previousCount = useRef(0);
  const pending = useRef(false);
  const animation = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useLayoutEffect(() => {
    if (count !== previousCount.current) pending.current = count > 0;
    previousCount.current = count;
  }, [count]);

  useLayoutEffect(() => {
    const listener = position.addListener(({ value }) => {
      list.current?.scrollTo({ y: value, animated: false });
    });
    return () => {
      animation.current?.stop();
      position.removeListener(listener);
    };
  }, [position]);

  return (
    <ScrollView
      ref={list}
      style={styles.fill}
      contentContainerStyle={styles.content}
      onLayout={(event) => {
        viewport.current = event.nativeEvent.layout.height;
      }}
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={16}
      onContentSizeChange={(_width, height) => {
        if (!pending.current) return;
        pending.current = false;
        animation.current?.stop();
        position.setValue(offset.current);
        animation.current = Animated.timing(position, {
          toValue: Math.max(0, height - viewport.current),
          duration: scrollDurationMs,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        });
        animation.current.start();
      }}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
});
