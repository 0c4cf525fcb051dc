import { Image } from 'react-native';

import type { CoverPictureProps } from './CoverPicture';

/**
 * In a browser the page's own image element does what the product pictures need (cover, a
 * failure callback, the browser's cache), without the native image library's web build.
 */
export function CoverPicture({
  uri,
  accessibilityLabel,
  onError,
  style,
  testID,
}: CoverPictureProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      accessibilityLabel={accessibilityLabel}
      onError={onError}
      style={style}
      testID={testID}
    />
  );
}
