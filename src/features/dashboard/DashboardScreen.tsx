/*
 * Chooses the merchant's home from the profile: the application form when there is no store, the
 * tabs and the orders when it is approved, and the status card otherwise. The open tab and the
 * outlined order come from the address, so switching tabs rewrites its parameters instead of local
 * state. The one piece of local state here is the pending question for a rejection reason: a card
 * asks through chooseReason and waits on a promise, and the sheet's answer resolves it. Orders is
 * mounted in the approved branch alone, so the list is read and the screen kept awake just there.
 */
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { Merchant } from '../../data/models/Merchant';
import { useApiMessage } from '../../state/apiMessage';
import { useSignOut } from '../../state/auth';
import { useKeepAwake } from '../../state/device';
import { useMerchantMe } from '../../state/merchant';
import { useOrderRequestFailure, useOrders } from '../../state/orders';
import { useReadinessCheck } from '../../state/readiness';
import { ReadableColumn } from '../../widgets/ReadableColumn';
import { ResourceView } from '../../widgets/ResourceView';
import { unselectable } from '../../widgets/unselectable';
import { ApplyScreen } from '../apply/ApplyScreen';
import { useNewOrdersSeen } from '../orderAlerts/useOrderAlerts';
import { ReadinessDialog } from '../readiness/ReadinessDialog';

import { CompletedChoice } from './CompletedChoice';
import { DashboardAppBar } from './DashboardAppBar';
import { NotificationPrompt } from './NotificationPrompt';
import { OrderList, type OrderView } from './OrderList';
import { OrderPrinting } from './OrderPrinting';
import { RejectReasonSheet } from './RejectReasonSheet';
import { StatusCard } from './StatusCard';

/**
 * Undefined means the sheet was dismissed without a reason.
 */
type ReasonAnswer = (reason: string | undefined) => void;

/** The merchant's home: the application form, the store's status, or its orders. */
export function DashboardScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const apiMessage = useApiMessage();
  const profile = useMerchantMe();
  const signOut = useSignOut();
  // The tab is the address's: "عرض" on a new order's banner elsewhere opens the active one, and a
  // notification's click the active one at its order.
  const { tab, order } = useLocalSearchParams<{ tab?: string; order?: string }>();
  // Anything but the two known values falls back to active, including a missing or misspelt tab.
  // Completed and ended both belong to the second tab, and CompletedChoice switches between them.
  const view: OrderView = tab === 'completed' || tab === 'ended' ? tab : 'active';
  const showCompleted = view !== 'active';
  // Drops the order from the address as well, so the outline does not come back when the merchant
  // returns to the active tab.
  const setView = (next: OrderView) => router.setParams({ tab: next, order: undefined });
  // A parameter can also arrive as an array when it is repeated in the address; that is treated as
  // no order.
  const shownOrder = view === 'active' && typeof order === 'string' ? order : undefined;
  // The card that asked for a rejection reason waits on this answer.
  const [answerReason, setAnswerReason] = useState<ReasonAnswer>();
  const actionError = apiMessage(useOrderRequestFailure());
  // False while another screen, such as a chat, covers this one, although the dashboard stays
  // mounted beneath it.
  const focused = useIsFocused();
  useNewOrdersSeen(focused);

  // The resolver is wrapped in a function because React calls a function passed to a state setter
  // as an updater. Passing resolve bare would settle the promise at once with the previous state.
  // The empty dependency list keeps the callback the same between draws.
  const chooseReason = useCallback(
    () => new Promise<string | undefined>((resolve) => setAnswerReason(() => resolve)),
    [],
  );
  // Resolves the waiting card first and then clears the state, which closes the sheet. Dismissing
  // comes through here too, with undefined, so the card is not left waiting.
  const answer = (reason: string | undefined) => {
    answerReason?.(reason);
    setAnswerReason(undefined);
  };

  // The id goes in as a parameter, not pasted into the path, so the router encodes it: abc/def
  // stays one segment.
  const openChat = useCallback(
    (orderId: string) => router.push({ pathname: '/chat/[id]', params: { id: orderId } }),
    [router],
  );

  // Signing out ends on the login screen whatever failed on the way.
  const logout = () => signOut.mutate(undefined, { onSettled: () => router.replace('/login') });

  // False while the profile loads or has failed, so nothing meant for an open store appears early.
  const approved =
    profile.status === 'value' && profile.value !== null && Merchant.isApproved(profile.value);
  // once a day by itself, at the first dashboard of an open store
  const readiness = useReadinessCheck(approved && focused);

  // The null case has to be handled before isApproved gets the merchant. The reason sheet, the
  // printing and the readiness dialog sit outside ResourceView, so they stay mounted while the
  // profile's state changes.
  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <DashboardAppBar
        approved={approved}
        storeName={profile.status === 'value' ? profile.value?.businessName : undefined}
        onOpen={(path) => router.push(path)}
        onReadiness={readiness.show}
        onLogout={logout}
      />
      <ResourceView state={profile}>
        {(merchant: Merchant | null) =>
          merchant === null ? (
            <ApplyScreen />
          ) : Merchant.isApproved(merchant) ? (
            <ReadableColumn twoColumns testID="order-area">
              <NotificationPrompt />
              <View style={styles.tabs} accessibilityRole="tablist">
                <Tab
                  label={t('activeOrders')}
                  selected={!showCompleted}
                  onPress={() => setView('active')}
                />
                <Tab
                  label={t('completedOrders')}
                  selected={showCompleted}
                  onPress={() => setView('completed')}
                />
              </View>
              {view !== 'active' && <CompletedChoice shown={view} onChoose={setView} />}
              {actionError !== undefined && (
                <Text
                  style={[
                    theme.textFont(500),
                    styles.actionError,
                    { color: theme.semantic.danger },
                  ]}
                  testID="action-error"
                >
                  {actionError}
                </Text>
              )}
              <Orders
                view={view}
                markedOrder={shownOrder}
                chooseReason={chooseReason}
                openChat={openChat}
              />
            </ReadableColumn>
          ) : (
            <StatusCard merchant={merchant} />
          )
        }
      </ResourceView>
      <RejectReasonSheet
        visible={answerReason !== undefined}
        onChoose={answer}
        onDismiss={() => answer(undefined)}
      />
      <OrderPrinting />
      <ReadinessDialog visible={approved && readiness.shown} onDismiss={readiness.close} />
    </View>
  );
}

/**
 * The order list, while the order area is shown; meanwhile the screen stays on, as a counter
 * tablet needs. (New orders ring on every page: the app root's order watcher.)
 */
function Orders(props: Omit<ComponentProps<typeof OrderList>, 'orders'>) {
  // Called here and not in DashboardScreen, so that a store that is not approved never starts
  // reading orders.
  const orders = useOrders();
  useKeepAwake('order-area');
  return (
    <View style={styles.screen}>
      <ResourceView state={orders}>{(list) => <OrderList orders={list} {...props} />}</ResourceView>
    </View>
  );
}

/**
 * Keeps no state of its own: which tab is selected follows from the address, through the props.
 */
function Tab({
  label,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const theme = useAppTheme();
  const { tabSelected, onTabSelected, tabIdle, onTabIdle } = theme.semantic;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      // aria-selected, not accessibilityState: the web reads only this one, the phones both
      aria-selected={selected}
      style={[styles.tab, unselectable, { backgroundColor: selected ? tabSelected : tabIdle }]}
    >
      <Text
        style={[
          theme.textFont(600),
          styles.tabText,
          { color: selected ? onTabSelected : onTabIdle },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The screen style is shared by the page and the box around the list; flex lets both fill the
 * space they are given. The large radius on a tab rounds its ends fully at any text height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  tab: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  tabText: { fontSize: 13 },
  actionError: { paddingHorizontal: 16, paddingTop: 6 },
});
