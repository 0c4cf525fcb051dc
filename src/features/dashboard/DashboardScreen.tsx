import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isApiException } from '../../core/api/ApiException';
import { beige, brandGreen, errorRed, stoneGrey, white } from '../../core/theme/colors';
import { textFont } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { Merchant } from '../../data/models/Merchant';
import type { MerchantRepository } from '../../data/repositories/MerchantRepository';
import { authControllerProvider } from '../../state/auth';
import { useContainer } from '../../state/ContainerContext';
import {
  merchantMeProvider,
  merchantRepositoryProvider,
  ordersProvider,
} from '../../state/merchant';
import { invalidate, peek, useResource } from '../../state/resource';
import { ResourceView } from '../../widgets/ResourceView';
import { ApplyScreen } from '../apply/ApplyScreen';

import { DashboardAppBar } from './DashboardAppBar';
import type { OrderCardActions } from './OrderCard';
import { OrderList } from './OrderList';
import { RejectReasonSheet } from './RejectReasonSheet';
import { StatusCard } from './StatusCard';

export const pollIntervalMs = 7_000;

/** The merchant's home: the application form, the store's status, or its orders. */
export function DashboardScreen() {
  const container = useContainer();
  const router = useRouter();
  const theme = useAppTheme();
  const profile = useResource(merchantMeProvider);
  const [showCompleted, setShowCompleted] = useState(false);
  const [actionError, setActionError] = useState<string | undefined>(undefined);
  const [rejecting, setRejecting] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While another screen covers this one the invalidations only mark the list stale; it is
  // fetched once when the dashboard shows again.
  useEffect(() => {
    const pollTimer = setInterval(() => {
      if (peek(container, merchantMeProvider)?.isApproved) invalidate(container, ordersProvider);
    }, pollIntervalMs);
    return () => clearInterval(pollTimer);
  }, [container]);

  const _act = useCallback(
    async (request: (repo: MerchantRepository) => Promise<void>) => {
      setActionError(undefined);
      try {
        await request(container.read(merchantRepositoryProvider));
      } catch (error) {
        if (isApiException(error) && mounted.current) setActionError(error.message);
        return;
      }
      invalidate(container, ordersProvider);
    },
    [container],
  );

  const actions = useMemo<OrderCardActions>(
    () => ({
      send: (request, orderId) => void _act((repo) => repo[request](orderId)),
      reject: (orderId) => setRejecting(orderId),
      openChat: (orderId) => router.push({ pathname: '/chat/[id]', params: { id: orderId } }),
    }),
    [_act, router],
  );

  const _reject = useCallback(
    (reason: string) => {
      const orderId = rejecting;
      setRejecting(undefined);
      if (orderId !== undefined) void _act((repo) => repo.reject(orderId, reason));
    },
    [rejecting, _act],
  );

  const _logout = useCallback(async () => {
    try {
      await container.read(authControllerProvider).logout();
    } catch {
      // signing out ends on the login screen whatever failed on the way
    }
    if (mounted.current) router.replace('/login');
  }, [container, router]);

  const approved = profile.status === 'value' && profile.value?.isApproved === true;

  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <DashboardAppBar
        approved={approved}
        onOpen={(path) => router.push(path)}
        onLogout={() => void _logout()}
      />
      <ResourceView state={profile}>
        {(merchant: Merchant | null) =>
          merchant === null ? (
            <ApplyScreen />
          ) : merchant.isApproved ? (
            <View style={styles.screen}>
              <View style={styles.tabs} accessibilityRole="tablist">
                <Tab
                  label="الطلبات النشطة"
                  selected={!showCompleted}
                  onPress={() => setShowCompleted(false)}
                />
                <Tab
                  label="المكتملة"
                  selected={showCompleted}
                  onPress={() => setShowCompleted(true)}
                />
              </View>
              {actionError !== undefined && (
                <Text style={[textFont(500), styles.actionError]} testID="action-error">
                  {actionError}
                </Text>
              )}
              <Orders showCompleted={showCompleted} actions={actions} />
            </View>
          ) : (
            <StatusCard merchant={merchant} />
          )
        }
      </ResourceView>
      <RejectReasonSheet
        visible={rejecting !== undefined}
        onChoose={_reject}
        onDismiss={() => setRejecting(undefined)}
      />
    </View>
  );
}

/** Watches the order list only while the order area is shown. */
function Orders({
  showCompleted,
  actions,
}: {
  readonly showCompleted: boolean;
  readonly actions: OrderCardActions;
}) {
  const orders = useResource(ordersProvider);
  return (
    <View style={styles.screen}>
      <ResourceView state={orders}>
        {(list) => <OrderList orders={list} showCompleted={showCompleted} actions={actions} />}
      </ResourceView>
    </View>
  );
}

function Tab({
  label,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.tab, { backgroundColor: selected ? brandGreen : beige }]}
    >
      <Text style={[textFont(600), styles.tabText, { color: selected ? white : stoneGrey }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  tab: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  tabText: { fontSize: 13 },
  actionError: { color: errorRed, paddingHorizontal: 16, paddingTop: 6 },
});
