import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface CoverPictureProps {
  readonly uri: string;
  readonly accessibilityLabel: string;
  readonly onError?: () => void;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/** A picture from an address, scaled to cover its box and cropped; expo-image caches it. */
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
      contentFit="cover"
      accessibilityLabel={accessibilityLabel}
      onError={onError}
      style={style}
      testID={testID}
    />
  );
}
