import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';

import { useAppTheme } from '../../core/theme/useAppTheme';

import { useOldestFirstReading } from './readingOrder';
import { useInvertedScrollKeys, useKeyFocus } from './scrollKeys';

export const scrollDurationMs = 250;

/**
 * A virtualised list that opens at its end and moves to it, over 250 ms with an ease-out curve,
 * whenever `count` changes; once the new content is laid out, as a new item may change where
 * the view stands.
 *
 * The list is inverted: its last item is drawn first, at the bottom, and the end is offset 0.
 * So a long thread opens by drawing its last screen only, and rows measured while scrolling up
 * lie beyond the view and never shift it. FlatList's own animated scroll has no duration, so an
 * Animated value drives the position.
 *
 * On the web the list is a tab stop named `label`, scrolled by keys once it has the focus, and
 * screen readers read its drawn rows in reading order, not in the inverted order of the page.
 */
export function EndScrollingList<Item>({
  items,
  count,
  renderItem,
  keyExtractor,
  label,
  testID,
}: {
  /** In reading order, first at the top. */
  readonly items: readonly Item[];
  readonly count: number;
  readonly renderItem: ListRenderItem<Item>;
  readonly keyExtractor: (item: Item) => string;
  readonly label: string;
  readonly testID?: string;
}) {
  const theme = useAppTheme();
  const list = useRef<FlatList<Item>>(null);
  const [position] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const previousCount = useRef(0);
  const pending = useRef(false);
  const animation = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const newestFirst = useMemo(() => [...items].reverse(), [items]);
  const cellIds = useId();
  useInvertedScrollKeys(list);
  useOldestFirstReading(list, cellIds);
  const ringed = useKeyFocus(list);

  useLayoutEffect(() => {
    if (count !== previousCount.current) pending.current = count > 0;
    previousCount.current = count;
  }, [count]);

  useLayoutEffect(() => {
    const listener = position.addListener(({ value }) => {
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => {
      animation.current?.stop();
      position.removeListener(listener);
    };
  }, [position]);

  return (
    <CellIds.Provider value={cellIds}>
      <FlatList
        ref={list}
        inverted
        data={newestFirst}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        CellRendererComponent={Cell}
        // A phone shows about ten rows: the first draw is one screen, and the list keeps two
        // screens on either side of the view (the default is ten), filled in batches of a screen.
        initialNumToRender={15}
        maxToRenderPerBatch={15}
        windowSize={5}
        style={[styles.fill, ringed && [styles.ring, { outlineColor: theme.semantic.focus }]]}
        {...(Platform.OS === 'web' ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {})}
        contentContainerStyle={styles.content}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        onContentSizeChange={() => {
          if (!pending.current) return;
          pending.current = false;
          animation.current?.stop();
          position.setValue(offset.current);
          animation.current = Animated.timing(position, {
            toValue: 0,
            duration: scrollDurationMs,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: false,
          });
          animation.current.start();
        }}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      />
    </CellIds.Provider>
  );
}

const CellIds = createContext('');

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

// A cell as the list draws it, with an id by its key for the web's reading order.
function Cell({ cellKey, children, index: _index, item: _item, ...cell }: CellProps) {
  const cellIds = useContext(CellIds);
  return (
    <View {...cell} nativeID={cellIds + cellKey}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ring: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  // The end of the inverted content is the top: a short thread stands there, under the app bar.
  content: { padding: 16, flexGrow: 1, justifyContent: 'flex-end' },
});
