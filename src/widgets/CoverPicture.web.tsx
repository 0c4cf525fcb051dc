import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoverPictureProps } from './CoverPicture';

/**
 * In a browser the page's own image element does what the product pictures need (cover, a
 * failure callback, the browser's cache). The address goes into its src attribute, whole: never
 * into a style sheet's url(), where a quote in it would end the address and start another.
 */
export function CoverPicture({
  uri,
  accessibilityLabel,
  onError,
  style,
  testID,
}: CoverPictureProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <img src={uri} alt={accessibilityLabel} onError={onError} draggable={false} style={fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

// The element's own CSS (a page element, not a React Native view): fills the frame, cropped.
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
