import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import type { PickedPicture } from '../../core/device/galleryPicture';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { CoverPicture } from '../../widgets/CoverPicture';

import { buttonIcon } from './icons';
import { ProductThumbnail } from './ProductThumbnail';

/**
 * The editor's picture: the picked one, else the product's own, else the placeholder; a button
 * to pick one and, while one is picked, a button that drops it again.
 */
const pickIcon = buttonIcon('image-plus');
const removeIcon = buttonIcon('close');

export function PictureRow({
  picked,
  existingUrl,
  onPick,
  onRemove,
}: {
  readonly picked: PickedPicture | undefined;
  readonly existingUrl: string | undefined;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('products');
  return (
    <View style={styles.row}>
      {picked === undefined ? (
        <ProductThumbnail uri={existingUrl} size={52} testID="editor-picture" />
      ) : (
        <CoverPicture
          uri={picked.uri}
          accessibilityLabel={t('picture')}
          style={styles.preview}
          testID="editor-picked-picture"
        />
      )}
      <Button
        mode="text"
        compact
        icon={pickIcon}
        onPress={onPick}
        textColor={theme.semantic.brandText}
        labelStyle={theme.textFont(600)}
        testID="editor-pick-picture"
      >
        {t(picked !== undefined || existingUrl !== undefined ? 'changePicture' : 'addPicture')}
      </Button>
      {picked !== undefined && (
        <Tooltip title={t('removePicture')}>
          <IconButton
            icon={removeIcon}
            onPress={onRemove}
            iconColor={theme.semantic.muted}
            accessibilityLabel={t('removePicture')}
            testID="editor-remove-picture"
          />
        </Tooltip>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  preview: { width: 52, height: 52, borderRadius: 8 },
});
