import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { AppIcon } from '../../widgets/AppIcon';
import { CoverPicture } from '../../widgets/CoverPicture';

/**
 * A product's picture in a rounded square, scaled to cover it and cropped; the placeholder when
 * there is none or it fails to load. While it loads the square stays empty.
 */
export function ProductThumbnail({
  uri,
  size,
  testID,
}: {
  readonly uri: string | undefined;
  readonly size: number;
  readonly testID?: string;
}) {
  // A new address gets a fresh attempt: the failure belongs to the address that failed.
  return <Thumbnail key={uri ?? ''} uri={uri} size={size} testID={testID} />;
}

function Thumbnail({
  uri,
  size,
  testID,
}: {
  readonly uri: string | undefined;
  readonly size: number;
  readonly testID?: string;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('products');
  const [failed, setFailed] = useState(false);
  const square = { width: size, height: size };
  if (uri === undefined || failed) {
    return (
      <View
        style={[styles.square, square, { backgroundColor: theme.semantic.placeholder }]}
        testID={testID === undefined ? undefined : `${testID}-placeholder`}
      >
        <AppIcon name="image-outline" size={20} color={theme.semantic.faint} aria-hidden />
      </View>
    );
  }
  return (
    <CoverPicture
      uri={uri}
      accessibilityLabel={t('picture')}
      onError={() => setFailed(true)}
      style={[styles.square, square]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
