/*
 * Shows the product list, or a notice when it is empty, and opens the product editor for a new or
 * an existing product. A tap on a row and a tap on the floating button end in the same function,
 * which fetches the categories first and sets the editor state only when that succeeds; a failure
 * raises the snackbar instead. The list is read from the catalogue state with no copy kept here,
 * so closing the editor only has to ask for a refresh.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Snackbar, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import type { Product } from '../../data/models/Product';
import { useFetchCategories, useProducts, useRefreshProducts } from '../../state/catalogue';
import { AppBar } from '../../widgets/AppBar';
import { AppIcon } from '../../widgets/AppIcon';
import { AppRefreshControl } from '../../widgets/AppRefreshControl';
import { useColumnStyle } from '../../widgets/ReadableColumn';
import { ResourceView } from '../../widgets/ResourceView';

import { buttonIcon } from './icons';
import { ProductEditor } from './ProductEditor';
import { ProductRow } from './ProductRow';

/**
 * Made once, outside the components: `buttonIcon` returns a new component type on each call, and
 * React would remount the icon if that type changed between renders.
 */
const plusIcon = buttonIcon('plus');

/**
 * The wrapper tells two cases apart that a bare `Product | undefined` would merge: no object means
 * the editor is closed, while `{ existing: undefined }` means it is open for a new product.
 */
interface OpenEditor {
  readonly existing: Product | undefined;
}

/** The store's products, each with its availability switch; the editor opens over it. */
export function ProductsScreen() {
  const theme = useAppTheme();
  const { t } = useTranslation('products');
  const products = useProducts();
  const fetchCategories = useFetchCategories();
  const { onRefresh: refreshProducts } = useRefreshProducts();
  const [editor, setEditor] = useState<OpenEditor>();
  // Stays true until the snackbar is dismissed, so another failure in the meantime changes nothing
  // on screen.
  const [categoriesUnreadable, setCategoriesUnreadable] = useState(false);
  // One editor at a time, also when the button is tapped again while the categories load.
  const opening = useRef(false);

  // Called without a product it opens an empty editor. The guard is a ref because a state value
  // would stay stale in this closure until the next render: of two quick taps, the first sets it
  // and waits, and the second reads true and returns.
  const _upsert = useCallback(
    async (existing?: Product) => {
      if (opening.current) return;
      opening.current = true;
      try {
        // The result is not used here; what counts is that a rejection skips the next line, so the
        // editor never mounts after a failed fetch.
        await fetchCategories();
        setEditor({ existing });
      } catch {
        // The rejection ends here, which lets the callers drop the promise with `void`.
        setCategoriesUnreadable(true);
      } finally {
        // Runs after success and failure alike. Left out of the failure path, the flag would stay
        // true and each later tap would return at the guard.
        opening.current = false;
      }
    },
    [fetchCategories],
  );

  // Whatever closed it, the list is fetched again: it shows every change the editor made.
  const closeEditor = useCallback(() => {
    setEditor(undefined);
    refreshProducts();
  }, [refreshProducts]);
  // A save fetches the list itself: closing after it sends no second read.
  const editorSaved = useCallback(() => setEditor(undefined), []);

  const openProduct = useCallback((product: Product) => void _upsert(product), [_upsert]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <AppBar title={t('title')} />
      <ResourceView state={products}>
        {(list) =>
          list.length === 0 ? (
            <EmptyCatalogue />
          ) : (
            <ProductList products={list} onOpen={openProduct} />
          )
        }
      </ResourceView>
      <NewProductButton onPress={() => void _upsert()} />
      {editor !== undefined && (
        <ProductEditor existing={editor.existing} onClose={closeEditor} onSaved={editorSaved} />
      )}
      <Snackbar
        visible={categoriesUnreadable}
        onDismiss={() => setCategoriesUnreadable(false)}
        duration={4000}
      >
        {t('categoriesUnreadable')}
      </Snackbar>
    </View>
  );
}

function ProductList({
  products,
  onOpen,
}: {
  readonly products: readonly Product[];
  readonly onOpen: (product: Product) => void;
}) {
  // Applied to the list's content and not to the list, which keeps the full width, so a drag
  // beside the rows still scrolls.
  const column = useColumnStyle();
  const { refreshing, onRefresh } = useRefreshProducts();
  return (
    <FlatList
      data={products}
      keyExtractor={(product) => product.id}
      renderItem={({ item }) => <ProductRow product={item} onOpen={onOpen} />}
      contentContainerStyle={[styles.list, column]}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="product-list"
    />
  );
}

/** The floating button, at the end edge of the list's column (of the window, on a phone). */
function NewProductButton({ onPress }: { readonly onPress: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation('products');
  // The same column style as the list's, so the button keeps to the rows' edge at different window
  // widths. Both wrapping views are `box-none` because the layer spans the whole width: without
  // it, the strip beside the button would swallow taps meant for the rows under it.
  const column = useColumnStyle();
  return (
    <View pointerEvents="box-none" style={styles.fabLayer}>
      <View pointerEvents="box-none" style={[styles.fabColumn, column]}>
        <FAB
          icon={plusIcon}
          label={t('newProduct')}
          onPress={onPress}
          color={theme.semantic.onBrand}
          style={{ backgroundColor: theme.semantic.brand }}
          accessibilityLabel={t('newProduct')}
          testID="new-product"
        />
      </View>
    </View>
  );
}

function EmptyCatalogue() {
  const theme = useAppTheme();
  const { t } = useTranslation('products');
  return (
    <View style={styles.empty} testID="products-empty">
      <AppIcon name="package-variant-closed" size={44} color={theme.semantic.faint} aria-hidden />
      <Text style={[theme.textFont(600), styles.emptyTitle]}>{t('emptyTitle')}</Text>
      <Text style={[theme.textFont(), styles.emptyNote, { color: theme.semantic.muted }]}>
        {t('emptyNote')}
      </Text>
    </View>
  );
}

/**
 * The list's bottom padding lets the last row scroll clear of the floating button: of the 90, 16
 * lie below the button, which leaves 74 for its height and some air. Change `paddingBottom`
 * together with the layer's `bottom`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 90, gap: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyTitle: { fontSize: 16, textAlign: 'center' },
  emptyNote: { fontSize: 13, textAlign: 'center' },
  // The list's side padding: the button's end edge is the cards' end edge.
  fabLayer: { position: 'absolute', bottom: 16, left: 0, right: 0 },
  fabColumn: { alignItems: 'flex-end', paddingHorizontal: 16 },
});
