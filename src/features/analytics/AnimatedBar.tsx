import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const barAnimationMs = 400;

/**
 * A chart bar whose height moves from its old to its new value at a constant rate. Height is a
 * layout property, so the animation runs on the JS side (no native driver), on the web too.
 */
export function AnimatedBar({
  height,
  color,
}: {
  readonly height: number;
  readonly color: string;
}) {
  const [animated] = useState(() => new Animated.Value(height));
  useEffect(() => {
    const animation = Animated.timing(animated, {
      toValue: height,
      duration: barAnimationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [animated, height]);
  return (
    <Animated.View
      style={[styles.bar, { height: animated, backgroundColor: color }]}
      testID="chart-bar"
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 5,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
});
