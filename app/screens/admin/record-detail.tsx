// What the student and teacher pages share: loading one record, the account
// switch and deactivation, and the page frame around the record's own parts.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Switch } from 'react-native-paper';

import {
  confirm,
  type JsonObject,
  objData,
  showMessageBar,
  useApi,
  useMounted,
  VtBusyOverlay,
  VtColors,
  VtEmptyState,
  VtPageBar,
  VtRefreshControl,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';

export interface DeactivateTexts {
  title: string;
  message: string;
  /** Shown once the account is deactivated, as the page closes. */
  done: string;
  /** Shown when the answer has no error text of its own. */
  failed: string;
}

export interface RecordDetail {
  /** The shown record; undefined until one has loaded. */
  record: JsonObject | undefined;
  isLoading: boolean;
  /** True while an account change is out. */
  isBusy: boolean;
  load: () => Promise<void>;
  toggleStatus: (value: boolean) => Promise<void>;
  deactivate: (texts: DeactivateTexts) => Promise<void>;
}

/**
 * Loads the record at `path` once, and again on `load`. A reload leaves the shown
 * record in place and a failure is silent; only the newest load may show its answer.
 * Account changes run one at a time.
 */
export function useRecordDetail(path: string): RecordDetail {
  const api = useApi();
  const isMounted = useMounted();
  const [record, setRecord] = useState<JsonObject | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const newestLoad = useRef(0);
  const busy = useRef(false);

  const load = async () => {
    const request = ++newestLoad.current;
    const response = await api.get(path, objData);
    if (!isMounted() || request !== newestLoad.current) return;
    setIsLoading(false);
    if (response.success && response.data !== undefined) setRecord(response.data);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load starts with the view; state changes only after its answer
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once for the id the view was built with
  }, []);

  /** Runs one account change at a time, with the busy layer up. */
  const change = async (
    send: () => ReturnType<typeof api.delete>,
    onDone: (ok: boolean, error: string | undefined) => void,
  ) => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    const response = await send();
    busy.current = false;
    if (!isMounted()) return;
    setIsBusy(false);
    onDone(response.success, response.error);
  };

  const toggleStatus = (value: boolean) =>
    change(
      () => api.patch(path, { isActive: value }),
      (ok, error) => {
        if (ok) void load();
        else showMessageBar(error || 'Could not update status', 'error');
      },
    );

  const deactivate = async ({ title, message, done, failed }: DeactivateTexts) => {
    if (busy.current) return;
    const sure = await confirm({ title, message, confirmLabel: 'Deactivate', destructive: true });
    if (!sure || !isMounted()) return;
    await change(
      () => api.delete(path),
      (ok, error) => {
        if (ok) {
          showMessageBar(done);
          pop();
        } else {
          showMessageBar(error || failed, 'error');
        }
      },
    );
  };

  return { record, isLoading, isBusy, load, toggleStatus, deactivate };
}

export interface RecordDetailFrameProps {
  detail: RecordDetail;
  title: string;
  /** The bar's own actions, after the back button and the title. */
  actions: ReactNode;
  /** The empty state's title when the record could not be loaded. */
  notFound: string;
  testID: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** The record's parts, shown once it has loaded. */
  children: (record: JsonObject) => ReactNode;
}

/** The page around one record: its bar, the first load's spinner, "not found", pull-to-refresh. */
export function RecordDetailFrame({
  detail,
  title,
  actions,
  notFound,
  testID,
  contentStyle,
  children,
}: RecordDetailFrameProps) {
  const { record, isLoading, isBusy, load } = detail;
  return (
    <View style={styles.page}>
      <VtPageBar title={title} onBack={() => pop()}>
        {actions}
      </VtPageBar>
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading" />
        </View>
      ) : !record ? (
        <View style={styles.centred}>
          <VtEmptyState
            icon="person-off"
            title={notFound}
            actionLabel="Go back"
            onAction={() => pop()}
          />
        </View>
      ) : (
        <View style={styles.fill}>
          <ScrollView
            testID={testID}
            contentContainerStyle={[styles.content, contentStyle]}
            alwaysBounceVertical
            refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
          >
            {children(record)}
          </ScrollView>
          <VtBusyOverlay visible={isBusy} />
        </View>
      )}
    </View>
  );
}

export interface AccountControlsProps {
  detail: RecordDetail;
  isActive: boolean;
  deactivateTexts: DeactivateTexts;
  /** The switch row's place under the parts above it. */
  style?: StyleProp<ViewStyle>;
}

/** The "Active Account" switch and the "Deactivate Profile" button, both idle while a change is out. */
export function AccountControls({
  detail,
  isActive,
  deactivateTexts,
  style,
}: AccountControlsProps) {
  const { isBusy, toggleStatus, deactivate } = detail;
  return (
    <>
      <View style={[styles.switchRow, style]}>
        <Text style={[VtTypography.body, styles.ink]}>Active Account</Text>
        <Switch
          accessibilityLabel="Active Account"
          value={isActive}
          disabled={isBusy}
          color={VtColors.amber}
          onValueChange={(value) => void toggleStatus(value)}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Deactivate Profile"
        aria-disabled={isBusy}
        onPress={() => {
          if (!isBusy) void deactivate(deactivateTexts);
        }}
        style={styles.deactivate}
      >
        <Text style={[VtTypography.titleMedium, styles.red]}>Deactivate Profile</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  ink: { color: VtColors.ink },
  red: { color: VtColors.errorRed },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: VtColors.surface,
    borderRadius: 8,
  },
  deactivate: {
    marginTop: 12,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: 'rgba(217, 48, 37, 0.2)',
    backgroundColor: 'rgba(217, 48, 37, 0.08)',
  },
});
