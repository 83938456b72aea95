/*
 * Loads five on/off choices from the service, lets the person flip them locally and posts them
 * back together. useLoad owns the choices, the loading flag and the error; the switches write into
 * that same data through setPrefs, so a save reads whatever is on screen. Loading, failure and
 * content are shown by LoadBody, and "Save" is offered only once a load has succeeded. A save does
 * not reload, so the local choices stay as they are whether it succeeds or fails.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ComponentProps, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import {
  LoadBody,
  objData,
  showMessageBar,
  useApi,
  useLoad,
  useMounted,
  VtColors,
  VtPageBar,
  VtTypography,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';

/**
 * Read with GET and written with POST at the same path.
 */
const PREFS_PATH = '/api/app/notification-prefs';

/** The five kinds of push notification, in the order they are shown and sent. */
const prefKeys = ['homework', 'fees', 'attendance', 'announcements', 'tests'] as const;
/**
 * Derived from the array, so a key added there makes the compiler ask for it in the body that save
 * builds. The rows list is not checked for completeness and has to be extended by hand.
 */
type PrefKey = (typeof prefKeys)[number];
type NotificationPrefs = Record<PrefKey, boolean>;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Holds only the texts and icons; the on/off value is looked up in prefs by key when the row is
 * drawn.
 */
const rows: readonly { key: PrefKey; title: string; subtitle: string; icon: IconName }[] = [
  {
    key: 'homework',
    title: 'Homework',
    subtitle: 'New assignments & submissions',
    icon: 'assignment',
  },
  {
    key: 'fees',
    title: 'Fees',
    subtitle: 'Payment reminders & receipts',
    icon: 'account-balance-wallet',
  },
  {
    key: 'attendance',
    title: 'Attendance',
    subtitle: 'Absent alerts & summaries',
    icon: 'fact-check',
  },
  {
    key: 'announcements',
    title: 'Announcements',
    subtitle: 'Centre notices & updates',
    icon: 'campaign',
  },
  { key: 'tests', title: 'Tests', subtitle: 'Upcoming tests & results', icon: 'quiz' },
];

/**
 * Every kind is on unless the service says false: a missing key, null or 0 is on. An answer that
 * is not an object throws, so the view shows its error rather than defaults to save over choices.
 */
function readNotificationPrefs(record: unknown): NotificationPrefs {
  const json = objData(record);
  // Comparing with !== false does the defaulting: { fees: false, tests: 0 } gives fees off and the
  // other four on. The cast is needed because Object.fromEntries loses the exact keys in its type.
  return Object.fromEntries(prefKeys.map((key) => [key, json[key] !== false])) as NotificationPrefs;
}

/**
 * An empty record has no false in it, so all five come out true. It gives prefs a complete value
 * before the first answer arrives.
 */
const allOn = readNotificationPrefs({});

/** Which push notifications the signed-in person wants; "Save" sends all five at once. */
export function NotificationPrefsScreen() {
  const api = useApi();
  const mounted = useMounted();
  // A failed load shows the error view rather than five switches that are all on:
  // saving those would overwrite the person's real choices.
  const {
    data: prefs,
    setData: setPrefs,
    isLoading,
    error,
    load,
  } = useLoad((client) => client.get(PREFS_PATH, readNotificationPrefs), {
    fallbackError: 'Could not load preferences',
    initial: allOn,
  });
  const [isSaving, setIsSaving] = useState(false);
  // Keeps "Save" out of the page bar while prefs may still hold the initial all-on value and not
  // the person's own choices.
  const canSave = !isLoading && !error;

  const save = async () => {
    // Backs up the disabled state of the button: a save already under way is not started twice.
    if (isSaving) return;
    setIsSaving(true);
    // Written out key by key so that the JSON has a fixed order and exactly these five fields. It
    // is a snapshot: a switch flipped while the request runs changes prefs, not this body, and
    // goes out with the next save.
    const body: NotificationPrefs = {
      homework: prefs.homework,
      fees: prefs.fees,
      attendance: prefs.attendance,
      announcements: prefs.announcements,
      tests: prefs.tests,
    };
    const response = await api.post(PREFS_PATH, body);
    // The person may have left during the request; then neither the state nor a message is
    // touched.
    if (!mounted()) return;
    setIsSaving(false);
    // Failure is read from the response. The || also replaces an empty error text with the general
    // message.
    if (response.success) showMessageBar('Preferences saved');
    else showMessageBar(response.error || 'Failed to save preferences');
  };

  // Called with a key, it returns the handler for that row. The updater form starts from the
  // latest choices, so two quick flips of different switches both survive.
  const toggle = (key: PrefKey) => (value: boolean) =>
    setPrefs((current) => ({ ...current, [key]: value }));

  // Without a page to go back to, onBack is undefined. The button sits in the page bar, outside
  // LoadBody, which is why it needs its own canSave condition.
  return (
    <View style={styles.page}>
      <VtPageBar title="Notifications" onBack={canPop() ? () => pop() : undefined}>
        {canSave ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            aria-disabled={isSaving}
            aria-busy={isSaving}
            disabled={isSaving}
            onPress={() => void save()}
            style={styles.saveAction}
          >
            <Text
              style={[VtTypography.label, { color: isSaving ? VtColors.hint : VtColors.amber }]}
            >
              Save
            </Text>
          </Pressable>
        ) : null}
      </VtPageBar>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        errorTitle="Could not load preferences"
      >
        <ScrollView contentContainerStyle={styles.list}>
          {rows.map((row) => (
            <PrefToggle
              key={row.key}
              icon={row.icon}
              title={row.title}
              subtitle={row.subtitle}
              value={prefs[row.key]}
              onChanged={toggle(row.key)}
            />
          ))}
        </ScrollView>
      </LoadBody>
    </View>
  );
}

interface PrefToggleProps {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * A controlled switch: it shows the value it is given and moves only when the parent stores the
 * change. Its accessible name is the title, since the visible text lies outside it.
 */
function PrefToggle({ icon, title, subtitle, value, onChanged }: PrefToggleProps) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={22} color={VtColors.amber} />
      <View style={styles.texts}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{title}</Text>
        <Text style={[VtTypography.caption, styles.secondary]}>{subtitle}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChanged}
        color={VtColors.amber}
      />
    </View>
  );
}

/**
 * The flex in texts takes the free width, so the switches line up at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  saveAction: { paddingHorizontal: 16, paddingVertical: 8 },
  list: { padding: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: VtColors.surface,
    borderWidth: 1,
    borderColor: VtColors.outline,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
});
