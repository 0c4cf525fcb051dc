import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { formatRiyals } from '../../core/format/money';
import { ownDirectionStyle } from '../../core/i18n/direction';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { Product } from '../../data/models/Product';
import { useToggleProduct } from '../../state/catalogue';
import { AppCard } from '../../widgets/AppCard';

import { ProductThumbnail } from './ProductThumbnail';

const namedVariants = 3;

/** The detail line: what may be cut with an ellipsis, and the count of variants past three. */
export interface DetailLine {
  readonly text: string;
  readonly more: string | undefined;
}

/**
 * "مشروبات · صغير، وسط، كبير": the category and up to three variants by name, either alone, with
 * the rest counted apart ("و2 متغيّر آخر") so that long names never hide it; none without both.
 */
export function detailLine(product: Product, t: TFunction<'products'>): DetailLine | undefined {
  const parts: string[] = [];
  if (product.categoryName !== undefined) parts.push(product.categoryName);
  const { variants } = product;
  if (variants.length > 0) {
    parts.push(
      variants
        .slice(0, namedVariants)
        .map((variant) => variant.name)
        .join(t('variantNamesSeparator')),
    );
  }
  if (parts.length === 0) return undefined;
  const rest = variants.length - namedVariants;
  return {
    text: parts.join(' · '),
    more: rest > 0 ? t('moreVariants', { count: rest }) : undefined,
  };
}

/**
 * One product: a tap opens the editor. The switch is not moved here: it shows the product's
 * state as the server has it, so after a tap it springs back until the list fetched again has
 * the change, and stays put when the change failed.
 */
export const ProductRow = memo(function ProductRow({
  product,
  onOpen,
}: {
  readonly product: Product;
  readonly onOpen: (product: Product) => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('products');
  const { t: formatTexts } = useTranslation('format');
  const toggle = useToggleProduct();
  const detail = detailLine(product, t);
  const muted = theme.semantic.muted;
  return (
    <AppCard style={styles.card} testID={`product-${product.id}`}>
      <Pressable
        onPress={() => onOpen(product)}
        android_ripple={{ color: theme.semantic.line }}
        accessibilityRole="button"
        style={styles.open}
      >
        <ProductThumbnail
          uri={product.imageUrl}
          size={48}
          testID={`product-${product.id}-picture`}
        />
        <View style={styles.texts}>
          <Text
            style={[theme.textFont(600), styles.name, ownDirectionStyle(product.name)]}
            numberOfLines={2}
          >
            {product.name}
          </Text>
          <Text style={[theme.textFont(700), { color: theme.semantic.brandText }]}>
            {formatRiyals(product.price, formatTexts)}
          </Text>
          {detail !== undefined && (
            <View style={styles.detailRow} testID={`product-${product.id}-detail`}>
              <Text
                style={[theme.textFont(), styles.detail, styles.cut, { color: muted }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {detail.text}
              </Text>
              {detail.more !== undefined && (
                <Text
                  style={[theme.textFont(), styles.detail, styles.kept, { color: muted }]}
                  numberOfLines={1}
                >
                  {detail.more}
                </Text>
              )}
            </View>
          )}
        </View>
      </Pressable>
      <View style={styles.switch}>
        <Switch
          value={product.isAvailable}
          onValueChange={() =>
            toggle.mutate({ productId: product.id, isAvailable: !product.isAvailable })
          }
          color={theme.semantic.available}
          accessibilityLabel={t('availableFor', { name: product.name })}
          testID={`product-${product.id}-switch`}
        />
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 14, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingStart: 14,
  },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  name: { fontSize: 15 },
  // Stretched so that long names end in an ellipsis at the card's edge, not past it.
  detailRow: { alignSelf: 'stretch', flexDirection: 'row', gap: 4 },
  detail: { fontSize: 11 },
  cut: { flexShrink: 1 },
  kept: { flexShrink: 0 },
  switch: { paddingHorizontal: 14 },
});
