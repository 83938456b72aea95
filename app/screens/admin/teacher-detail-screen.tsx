import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar, Switch } from 'react-native-paper';

import {
  apiPath,
  asObj,
  confirm,
  int,
  type JsonObject,
  list,
  obj,
  showBottomSheet,
  showMessageBar,
  str,
  strOrNull,
  useApi,
  useMounted,
  VtAvatar,
  VtBadge,
  VtButton,
  VtBusyOverlay,
  VtColors,
  VtDarkField,
  VtEmptyState,
  VtTypography,
  VtValidators,
} from '@veltora/core';

import { pop } from '../../config/router';
import { idText, requiredName, shownValue, splitSubjects } from './people-forms';

export interface AdminTeacherDetailScreenProps {
  /** The teacher's id, from the path. */
  id: string;
}

/** A record's "subjects", each entry in its text form. */
function subjectsOf(teacher: JsonObject): string[] {
  return list(teacher, 'subjects')
    .filter((entry) => entry !== null && entry !== undefined)
    .map((entry) => (typeof entry === 'string' ? entry : JSON.stringify(entry)));
}

/** One teacher's account, subjects and batches, with edit, the account switch and deactivation. */
export function AdminTeacherDetailScreen({ id }: AdminTeacherDetailScreenProps) {
  const api = useApi();
  const isMounted = useMounted();
  const [teacher, setTeacher] = useState<JsonObject | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const newestLoad = useRef(0);
  const busy = useRef(false);
  const path = apiPath`/api/admin/teachers/${id}`;

  // A reload keeps the shown record until its answer; a failure is silent.
  const load = async () => {
    const request = ++newestLoad.current;
    const response = await api.get(path, asObj);
    if (!isMounted() || request !== newestLoad.current) return;
    setIsLoading(false);
    if (response.success && response.data !== undefined) setTeacher(response.data);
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

  const deleteTeacher = async () => {
    if (busy.current) return;
    const sure = await confirm({
      title: 'Deactivate Teacher',
      message:
        'Are you sure you want to deactivate this teacher? they will no longer be able to log in.',
      confirmLabel: 'Deactivate',
      destructive: true,
    });
    if (!sure || !isMounted()) return;
    await change(
      () => api.delete(path),
      (ok, error) => {
        if (ok) {
          showMessageBar('Teacher deactivated successfully');
          pop();
        } else {
          showMessageBar(error || 'Could not deactivate teacher', 'error');
        }
      },
    );
  };

  const showEditTeacherBottomSheet = () => {
    if (!teacher) return;
    void showBottomSheet((close) => (
      <EditTeacherBottomSheet
        teacher={teacher}
        onSaved={() => {
          close();
          void load();
        }}
      />
    ));
  };

  const user = obj(teacher, 'user');
  const name = strOrNull(user, 'name') ?? 'Teacher';

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} />
        <Appbar.Content title={name} titleStyle={[VtTypography.h2, styles.ink]} />
        <Appbar.Action
          accessibilityLabel="Edit teacher"
          icon={EditIcon}
          onPress={showEditTeacherBottomSheet}
        />
      </Appbar.Header>
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading" />
        </View>
      ) : !teacher ? (
        <View style={styles.centred}>
          <VtEmptyState
            icon="person-off"
            title="Teacher not found"
            actionLabel="Go back"
            onAction={() => pop()}
          />
        </View>
      ) : (
        <View style={styles.fill}>
          <ScrollView
            testID="teacher-detail"
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={() => void load()}
                colors={[VtColors.amber]}
                tintColor={VtColors.amber}
              />
            }
          >
            <Header teacher={teacher} name={name} />
            <StatusBoxes teacher={teacher} />
            <Subjects subjects={subjectsOf(teacher)} />
            <Batches batches={list(teacher, 'batches')} />
            <View style={styles.switchRow}>
              <Text style={[VtTypography.body, styles.ink]}>Active Account</Text>
              <Switch
                accessibilityLabel="Active Account"
                value={isAccountActive(teacher)}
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
                if (!isBusy) void deleteTeacher();
              }}
              style={styles.deactivate}
            >
              <Text style={[VtTypography.titleMedium, styles.red]}>Deactivate Profile</Text>
            </Pressable>
          </ScrollView>
          <VtBusyOverlay visible={isBusy} />
        </View>
      )}
    </View>
  );
}

function isAccountActive(teacher: JsonObject): boolean {
  const flag = obj(teacher, 'user').isActive;
  return typeof flag === 'boolean' ? flag : true;
}

function EditIcon() {
  return <MaterialIcons name="edit" size={20} color={VtColors.ink} />;
}

function Header({ teacher, name }: { teacher: JsonObject; name: string }) {
  const user = obj(teacher, 'user');
  return (
    <View style={styles.header}>
      <VtAvatar imageUrl={strOrNull(user, 'photoUrl')} name={name} size={72} />
      <Text style={[VtTypography.h2, styles.ink, styles.headerName]}>{name}</Text>
      <View style={styles.phoneLine}>
        <MaterialIcons name="phone" size={14} color={VtColors.secondaryText} />
        <Text style={[VtTypography.body, styles.secondary]}>{str(user, 'mobile')}</Text>
      </View>
    </View>
  );
}

function StatusBoxes({ teacher }: { teacher: JsonObject }) {
  const active = isAccountActive(teacher);
  const days = shownValue(teacher, 'attendanceMarkingDays') ?? '0';
  return (
    <View style={styles.boxes}>
      <View style={styles.box}>
        <Text
          style={[
            VtTypography.statSmall,
            { color: active ? VtColors.successGreen : VtColors.errorRed },
          ]}
        >
          {active ? 'Active' : 'Inactive'}
        </Text>
        <Text style={[VtTypography.caption, styles.secondary]}>Status</Text>
      </View>
      <View style={styles.box}>
        <Text style={[VtTypography.statSmall, styles.amber]}>{`${days} d`}</Text>
        <Text style={[VtTypography.caption, styles.secondary]}>Attendance Log (30d)</Text>
      </View>
    </View>
  );
}

function Subjects({ subjects }: { subjects: string[] }) {
  return (
    <View style={styles.section}>
      <Text style={[VtTypography.overline, styles.secondary]}>SUBJECTS</Text>
      {subjects.length === 0 ? (
        <Text style={[VtTypography.bodySmall, styles.hint, styles.sectionBody]}>
          No subjects listed
        </Text>
      ) : (
        <View style={[styles.badges, styles.sectionBody]}>
          {subjects.map((subject, index) => (
            <VtBadge key={`${index}:${subject}`} label={subject} />
          ))}
        </View>
      )}
    </View>
  );
}

function Batches({ batches }: { batches: unknown[] }) {
  return (
    <View style={styles.section}>
      <Text style={[VtTypography.overline, styles.secondary]}>
        {`ASSIGNED BATCHES (${batches.length})`}
      </Text>
      <View style={styles.sectionBody}>
        {batches.length === 0 ? (
          <View style={styles.noBatches}>
            <Text style={[VtTypography.bodySmall, styles.hint]}>
              No batches currently assigned.
            </Text>
          </View>
        ) : (
          batches.map((batch, index) => {
            const count = int(obj(batch, '_count'), 'students');
            return (
              <View key={`${index}:${idText(batch)}`} style={styles.batchRow}>
                <View style={styles.batchTexts}>
                  <Text style={[VtTypography.titleMedium, styles.ink]}>{str(batch, 'name')}</Text>
                  <Text style={[VtTypography.bodySmall, styles.amber]}>
                    {str(batch, 'subject')}
                  </Text>
                </View>
                <Text style={[VtTypography.bodySmall, styles.secondary]}>
                  {`${count} student${count === 1 ? '' : 's'}`}
                </Text>
              </View>
            );
          })
        )}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Edit sheet
// ---------------------------------------------------------------------------

interface EditTeacherBottomSheetProps {
  teacher: JsonObject;
  onSaved: () => void;
}

interface FieldErrors {
  name?: string;
  phone?: string;
}

function EditTeacherBottomSheet({ teacher, onSaved }: EditTeacherBottomSheetProps) {
  const api = useApi();
  const isMounted = useMounted();
  const [name, setName] = useState(() => str(obj(teacher, 'user'), 'name'));
  const [phone, setPhone] = useState(() => str(obj(teacher, 'user'), 'mobile'));
  const [subjects, setSubjects] = useState(() => subjectsOf(teacher).join(', '));
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  const submit = async () => {
    const checks: FieldErrors = { name: requiredName(name), phone: VtValidators.phone(phone) };
    setFieldErrors(checks);
    if (checks.name || checks.phone) return;
    setIsSubmitting(true);
    setError(null);
    const response = await api.patch(apiPath`/api/admin/teachers/${idText(teacher)}`, {
      name: name.trim(),
      mobile: VtValidators.cleanPhone(phone),
      subjects: splitSubjects(subjects),
    });
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (response.success) onSaved();
    else setError(response.error || 'Could not update teacher details');
  };

  return (
    <View style={styles.sheet}>
      <Text style={[VtTypography.h2, styles.ink, styles.sheetTitle]}>Edit Teacher Details</Text>
      <VtDarkField
        label="FULL NAME"
        labelStyle={sheetLabel}
        value={name}
        onChangeText={setName}
        error={fieldErrors.name}
      />
      <VtDarkField
        label="PHONE NUMBER"
        labelStyle={sheetLabel}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        error={fieldErrors.phone}
        style={styles.sheetField}
      />
      <VtDarkField
        label="SUBJECTS (COMMA SEPARATED)"
        labelStyle={sheetLabel}
        value={subjects}
        onChangeText={setSubjects}
        placeholder="e.g. Physics, Chemistry, Math"
        style={styles.sheetField}
      />
      {error ? (
        <Text style={[VtTypography.bodySmall, styles.red, styles.sheetField]}>{error}</Text>
      ) : null}
      <VtButton
        label="Save Changes"
        fullWidth
        isLoading={isSubmitting}
        onPressed={() => void submit()}
        style={styles.sheetButton}
      />
    </View>
  );
}

const sheetLabel = { ...VtTypography.overline, color: VtColors.secondaryText };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  hint: { color: VtColors.hint },
  amber: { color: VtColors.amber },
  red: { color: VtColors.errorRed },
  header: { alignItems: 'center' },
  headerName: { marginTop: 12, textAlign: 'center' },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  boxes: { flexDirection: 'row', gap: 10, marginTop: 24 },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 14,
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 8,
  },
  section: { marginTop: 24 },
  sectionBody: { marginTop: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  noBatches: {
    alignItems: 'center',
    paddingVertical: 16,
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 6,
  },
  batchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 8,
  },
  batchTexts: { flex: 1, gap: 2 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 32,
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
  sheet: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 24 },
  sheetTitle: { marginBottom: 20 },
  sheetField: { marginTop: 16 },
  sheetButton: { marginTop: 24 },
});
