import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider, Menu, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import type { AppUser } from '../../data/models/AppUser';
import { useAuthState } from '../../state/auth';
import { useSoundCheck } from '../../state/device';
import { AppBarAction } from '../../widgets/AppBar';
import { AppIcon } from '../../widgets/AppIcon';

/**
 * "المزيد" in the dashboard's bar: whose account is signed in, then, for an approved store, the
 * sound check. Escape, a tap outside or the back control closes it.
 */
export function DashboardMenu({
  approved,
  actionStyle,
}: {
  readonly approved: boolean;
  readonly actionStyle?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const { user } = useAuthState();
  const soundCheck = useSoundCheck();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      overlayAccessibilityLabel="إغلاق"
      contentStyle={[styles.content, { backgroundColor: theme.colors.surface }]}
      testID="dashboard-menu"
      anchor={
        <AppBarAction
          tooltip="المزيد"
          icon={({ size, color }) => <AppIcon name="dots-vertical" size={size} color={color} />}
          color={theme.components.appBar.foreground}
          onPress={() => setOpen(true)}
          style={actionStyle}
        />
      }
    >
      {user !== undefined && <Account user={user} />}
      {approved && (
        <>
          {user !== undefined && <Divider style={{ backgroundColor: theme.semantic.line }} />}
          <View accessibilityRole="menu">
            <Menu.Item
              title="تجربة التنبيه"
              titleStyle={theme.textFont()}
              leadingIcon={({ size, color }) => (
                <AppIcon name="bell-ring-outline" size={size} color={color} />
              )}
              // the volume checked before service; on the web this tap also lets the chime play
              onPress={() => {
                soundCheck();
                close();
              }}
            />
          </View>
        </>
      )}
    </Menu>
  );
}

/** The signed-in account, as text: the name when the server sent one, and the e-mail. */
function Account({ user }: { readonly user: AppUser }) {
  const theme = useAppTheme();
  const name = user.name?.trim() ?? '';
  return (
    <View style={styles.account} testID="menu-account">
      {name !== '' && (
        <Text style={theme.textFont(600)} testID="menu-account-name">
          {name}
        </Text>
      )}
      {user.email !== '' && (
        <Text
          style={[theme.textFont(), styles.email, { color: theme.semantic.muted }]}
          testID="menu-account-email"
        >
          {user.email}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's menu is at most 280 wide, well inside a 320 px phone with its margins.
  content: { maxWidth: 280 },
  account: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
  email: { fontSize: 13 },
});
