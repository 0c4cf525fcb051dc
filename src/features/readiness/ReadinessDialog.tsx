import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { useNotificationPermission, useOnline, useSoundCheck } from '../../state/device';
import { useOrdersReadAt, useReadOrdersNow } from '../../state/orders';
import { useAppBadgeState, useScreenAwake, useSoundAllowed } from '../../state/readiness';
import { AppIcon } from '../../widgets/AppIcon';
import { DialogFrame } from '../../widgets/DialogFrame';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { staleAfterMs } from '../orderAlerts/StaleOrdersStrip';

/**
 * "جاهزية الاستقبال": whether a new order will reach the merchant, one line per thing it needs,
 * each read live from the platform. Escape, the back action or "تم" close it.
 */
export function ReadinessDialog({
  visible,
  onDismiss,
}: {
  readonly visible: boolean;
  readonly onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  return (
    <DialogFrame
      visible={visible}
      title={t('readinessCheck')}
      onDismiss={onDismiss}
      closesOnBrowserBack
      testID="readiness-dialog"
      actions={
        <Button
          onPress={onDismiss}
          textColor={theme.semantic.brandText}
          labelStyle={theme.textFont(600)}
          testID="readiness-done"
        >
          {t('readinessDone')}
        </Button>
      }
    >
      <Text style={[theme.textFont(), { color: theme.colors.onSurface }]}>
        {t('readinessIntro')}
      </Text>
      <SoundLine />
      {/* devices have no notifications without a push service; the last line says so */}
      {Platform.OS === 'web' && <NotificationsLine />}
      <AwakeLine />
      {/* a count of the waiting orders where the merchant looks: the installed app's icon */}
      {Platform.OS === 'web' && <BadgeLine />}
      <ServerLine />
      {Platform.OS !== 'web' && (
        <Line
          testID="readiness-foreground"
          title={t('readinessForeground')}
          state="info"
          text={t('readinessForegroundNote')}
        />
      )}
    </DialogFrame>
  );
}

function SoundLine() {
  const { t } = useTranslation('dashboard');
  const allowed = useSoundAllowed();
  const soundCheck = useSoundCheck();
  return (
    <Line
      testID="readiness-sound"
      title={t('readinessSound')}
      state={allowed ? 'ready' : 'action'}
      text={t(allowed ? 'readinessSoundOn' : 'readinessSoundBlocked')}
      // the tap itself unlocks the browser's sound, and the chime proves it
      action={allowed ? undefined : { label: t('soundCheck'), onPress: soundCheck }}
    />
  );
}

function NotificationsLine() {
  const { t } = useTranslation('dashboard');
  const { permission, request } = useNotificationPermission();
  const line = {
    granted: { state: 'ready', text: t('readinessNotificationsOn') },
    default: { state: 'action', text: t('readinessNotificationsAsk') },
    // no page may ask again: the line says where the browser lets it be undone
    denied: { state: 'action', text: t('readinessNotificationsDenied') },
    unsupported: { state: 'info', text: t('readinessNotificationsUnsupported') },
  } as const satisfies Record<typeof permission, Omit<LineProps, 'title' | 'testID'>>;
  return (
    <Line
      testID="readiness-notifications"
      title={t('readinessNotifications')}
      {...line[permission]}
      action={
        permission === 'default'
          ? { label: t('readinessNotificationsAllow'), onPress: () => void request() }
          : undefined
      }
    />
  );
}

function AwakeLine() {
  const { t } = useTranslation('dashboard');
  const { state, keepOn } = useScreenAwake();
  return (
    <Line
      testID="readiness-awake"
      title={t('readinessAwake')}
      state={state === 'held' ? 'ready' : state === 'off' ? 'action' : 'info'}
      text={t(
        state === 'held'
          ? 'readinessAwakeOn'
          : state === 'off'
            ? 'readinessAwakeOff'
            : 'readinessAwakeUnsupported',
      )}
      action={state === 'off' ? { label: t('readinessAwakeKeepOn'), onPress: keepOn } : undefined}
    />
  );
}

function BadgeLine() {
  const { t } = useTranslation('dashboard');
  const state = useAppBadgeState();
  const text = {
    shown: t('readinessBadgeShown'),
    notInstalled: t('readinessBadgeNotInstalled'),
    unsupported: t('readinessBadgeUnsupported'),
  }[state];
  return (
    <Line
      testID="readiness-badge"
      title={t('readinessBadge')}
      state={state === 'shown' ? 'ready' : 'info'}
      text={text}
    />
  );
}

function ServerLine() {
  const { t } = useTranslation('dashboard');
  const readAt = useOrdersReadAt();
  const online = useOnline();
  const { reading, readNow } = useReadOrdersNow();
  const now = useSecondClock();
  const age = Math.max(0, now - readAt);
  const ageText =
    age < 60_000
      ? t('readinessAgeSeconds', { count: Math.floor(age / 1_000) })
      : t('readinessAgeMinutes', { count: Math.floor(age / 60_000) });
  const answers = readAt > 0 && online && age < staleAfterMs;
  const text =
    readAt === 0
      ? t('readinessServerNever')
      : !online
        ? t('readinessOffline', { age: ageText })
        : answers
          ? t('readinessServerAnswers', { age: ageText })
          : t('readinessServerSilent', { age: ageText });
  return (
    <Line
      testID="readiness-server"
      title={t('readinessServer')}
      state={answers ? 'ready' : 'action'}
      text={text}
      action={
        answers
          ? undefined
          : { label: t('retry', { ns: 'common' }), onPress: readNow, busy: reading }
      }
    />
  );
}

/** The time, to the second, while the line that shows an age is open. */
function useSecondClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

interface LineProps {
  readonly testID: string;
  readonly title: string;
  /** Ready (a tick), wanting the merchant's action, or only telling what cannot be changed. */
  readonly state: 'ready' | 'action' | 'info';
  readonly text: string;
  readonly action?: {
    readonly label: string;
    readonly onPress: () => void;
    readonly busy?: boolean;
  };
}

/** One line: its mark (a tick, a warning or a note, each with its word), title, state, action. */
function Line({ testID, title, state, text, action }: LineProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const mark = {
    ready: { icon: 'check-circle', color: theme.semantic.brandText, word: t('readinessReady') },
    action: {
      icon: 'alert-circle-outline',
      color: theme.semantic.danger,
      word: t('readinessNeedsAction'),
    },
    info: { icon: 'information-outline', color: theme.semantic.muted, word: undefined },
  } as const;
  const { icon, color, word } = mark[state];
  return (
    <View style={styles.line} testID={testID}>
      <AppIcon
        name={icon}
        size={22}
        color={color}
        style={styles.mark}
        accessibilityRole={word === undefined ? undefined : 'image'}
        accessibilityLabel={word}
        accessibilityElementsHidden={word === undefined}
        importantForAccessibility={word === undefined ? 'no-hide-descendants' : 'yes'}
        testID={`${testID}-${state}`}
      />
      <View style={styles.body}>
        <Text style={[theme.textFont(600), { color: theme.colors.onSurface }]}>{title}</Text>
        <Text
          style={[theme.textFont(), styles.text, { color: theme.semantic.muted }]}
          testID={`${testID}-text`}
        >
          {text}
        </Text>
        {action !== undefined && (
          <View style={styles.action}>
            <OutlinedButton label={action.label} onPress={action.onPress} busy={action.busy} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  mark: { marginTop: 1 },
  body: { flex: 1, gap: 2 },
  text: { fontSize: 13, lineHeight: 20 },
  action: { flexDirection: 'row', paddingTop: 6 },
});
