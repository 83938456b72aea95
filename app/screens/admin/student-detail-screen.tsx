import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useRef, useState } from 'react';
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
  asList,
  asObj,
  bool,
  callPhone,
  confirm,
  type JsonObject,
  list,
  num,
  obj,
  parseServerDate,
  roundHalfAwayFromZero,
  sendSms,
  showBottomSheet,
  showMessageBar,
  str,
  strOrNull,
  toLocalMonthText,
  useApi,
  useMounted,
  VtAvatar,
  VtButton,
  VtBusyOverlay,
  VtColors,
  VtDarkField,
  VtDateHelpers,
  VtEmptyState,
  VtSelectField,
  VtShimmer,
  VtTypography,
  VtValidators,
} from '@veltora/core';

import { pop } from '../../config/router';
import { idText, requiredName, shownValue, studentBody } from './people-forms';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const attendanceGreen = VtColors.successGreen;
const feeRed = VtColors.errorRed;
const testsBlue = '#4A7FB5';

export interface StudentDetailScreenProps {
  /** The student's id, from the path. */
  id: string;
}

/** One student's figures and contacts, with payment, edit, the account switch and deactivation. */
export function StudentDetailScreen({ id }: StudentDetailScreenProps) {
  const isMounted = useMounted();
  const api = useApi();
  const [student, setStudent] = useState<JsonObject | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const newestLoad = useRef(0);
  const busy = useRef(false);
  const path = apiPath`/api/admin/students/${id}`;

  // A reload leaves the shown record in place; a failure is silent.
  const load = async () => {
    const request = ++newestLoad.current;
    const response = await api.get(path, asObj);
    if (!isMounted() || request !== newestLoad.current) return;
    setIsLoading(false);
    if (response.success && response.data !== undefined) setStudent(response.data);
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

  const deleteStudent = async () => {
    if (busy.current) return;
    const sure = await confirm({
      title: 'Deactivate Student',
      message:
        'Are you sure you want to deactivate this student? They will no longer be able to log in.',
      confirmLabel: 'Deactivate',
      destructive: true,
    });
    if (!sure || !isMounted()) return;
    await change(
      () => api.delete(path),
      (ok, error) => {
        if (ok) {
          showMessageBar('Student deactivated successfully');
          pop();
        } else {
          showMessageBar(error || 'Could not deactivate student', 'error');
        }
      },
    );
  };

  const showEditStudentBottomSheet = () => {
    if (!student) return;
    void showBottomSheet((close) => (
      <EditStudentBottomSheet
        student={student}
        onSaved={() => {
          close();
          void load();
        }}
      />
    ));
  };

  const showRecordPayment = () => {
    if (!student) return;
    void showBottomSheet((close) => (
      <RecordPaymentBottomSheet
        studentId={id}
        studentName={str(student, 'name')}
        defaultAmount={defaultPaymentAmount(student)}
        month={toLocalMonthText(new Date())}
        onSaved={() => {
          close();
          void load();
        }}
      />
    ));
  };

  const number = student ? contactNumber(student) : '';
  const title = strOrNull(student, 'name') ?? 'Student';

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} />
        <Appbar.Content title={title} titleStyle={[VtTypography.h2, styles.ink]} />
        <Appbar.Action
          accessibilityLabel="Edit student"
          icon={EditIcon}
          onPress={showEditStudentBottomSheet}
        />
        <Appbar.Action
          accessibilityLabel="Call student"
          icon={PhoneIcon}
          onPress={() => {
            if (number !== '') void callPhone(number);
          }}
        />
      </Appbar.Header>
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading" />
        </View>
      ) : !student ? (
        <View style={styles.centred}>
          <VtEmptyState
            icon="person-off"
            title="Student not found"
            actionLabel="Go back"
            onAction={() => pop()}
          />
        </View>
      ) : (
        <View style={styles.fill}>
          <ScrollView
            testID="student-detail"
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
            <ProfileHeader student={student} />
            <View style={styles.stats}>
              <StatCard
                label="Attendance"
                value={`${shownValue(student, 'attendancePercent') ?? '--'}%`}
                color={attendanceGreen}
              />
              <StatCard
                label="Fee Status"
                value={shownValue(student, 'feeStatus') ?? '--'}
                color={feeRed}
              />
              <StatCard
                label="Tests"
                value={`${shownValue(student, 'testAvg') ?? '--'}%`}
                color={testsBlue}
              />
            </View>
            <Text style={[VtTypography.overline, styles.secondary, styles.sectionTitle]}>
              DETAILS
            </Text>
            <View style={styles.details}>
              <InfoRow icon="phone" label="Phone" value={str(student, 'mobile', '--')} />
              <InfoRow
                icon="people"
                label="Parent Phone"
                value={str(student, 'parentMobile', '--')}
              />
              <InfoRow icon="mail-outline" label="Email" value={str(student, 'email', '--')} />
              <InfoRow icon="calendar-today" label="Joined" value={joinedText(student)} />
            </View>
            <View style={styles.actions}>
              <VtButton label="Record Fee Payment" fullWidth onPressed={showRecordPayment} />
              <VtButton
                label="Send Message"
                variant="secondary"
                fullWidth
                onPressed={() => {
                  if (number !== '') void sendSms(number);
                }}
              />
            </View>
            <View style={styles.switchRow}>
              <Text style={[VtTypography.body, styles.ink]}>Active Account</Text>
              <Switch
                accessibilityLabel="Active Account"
                value={isAccountActive(student)}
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
                if (!isBusy) void deleteStudent();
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

/** The number the call and message links use: "mobile", or the parent's when "mobile" is missing. */
function contactNumber(student: JsonObject): string {
  return strOrNull(student, 'mobile') ?? strOrNull(student, 'parentMobile') ?? '';
}

/** The account's flag: the user's own when it has one, else the record's, else active. */
function isAccountActive(student: JsonObject): boolean {
  const userFlag = obj(student, 'user').isActive;
  return typeof userFlag === 'boolean' ? userFlag : bool(student, 'isActive', true);
}

/**
 * "joinedAt" as a date. A time with a zone shows the calendar day of that zone's
 * UTC reading, so every device shows the same day the service meant.
 */
function joinedText(student: JsonObject): string {
  const text = strOrNull(student, 'joinedAt');
  const date = parseServerDate(text);
  if (!text || !date) return '--';
  const zoned = /\d:\d{2}(?::\d{2}(?:\.\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i.test(text.trim());
  const day = zoned ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) : date;
  return VtDateHelpers.formatDate(day) || '--';
}

/** What is outstanding when anything is, else the student's fee. */
function defaultPaymentAmount(student: JsonObject): number {
  const summary = obj(student, 'feeSummary');
  const outstanding = num(summary, 'totalDue') - num(summary, 'totalPaid');
  return outstanding > 0 ? outstanding : num(student, 'feeAmount');
}

// Stable components: a new icon function at each render would make the bar animate a change.
function EditIcon() {
  return <MaterialIcons name="edit" size={20} color={VtColors.ink} />;
}

function PhoneIcon() {
  return <MaterialIcons name="phone" size={20} color={VtColors.ink} />;
}

function ProfileHeader({ student }: { student: JsonObject }) {
  const name = str(student, 'name');
  return (
    <View style={styles.header}>
      <VtAvatar name={name} size={64} />
      <Text style={[VtTypography.h2, styles.ink, styles.centredText]}>{name}</Text>
      <Text style={[VtTypography.bodySmall, styles.amber, styles.centredText]}>
        {strOrNull(student, 'batch') ?? 'No batch assigned'}
      </Text>
    </View>
  );
}

function StatCard({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.statCard} accessibilityLabel={`${label}: ${value}`}>
      <Text style={[VtTypography.statSmall, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={[VtTypography.caption, styles.secondary]}>{label}</Text>
    </View>
  );
}

function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={18} color={VtColors.muted} />
      <Text style={[VtTypography.body, styles.secondary, styles.infoLabel]}>{label}</Text>
      <Text style={[VtTypography.body, styles.ink, styles.infoValue]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Edit sheet
// ---------------------------------------------------------------------------

interface EditStudentBottomSheetProps {
  student: JsonObject;
  onSaved: () => void;
}

/** The first enrolment's batch: its nested batch's id, else its own "batchId". */
function enrolledBatchId(student: JsonObject): string | null {
  const [first] = list(student, 'batches');
  if (first === undefined) return null;
  return shownValue(obj(first, 'batch'), 'id') ?? shownValue(first, 'batchId') ?? null;
}

interface FieldErrors {
  name?: string;
  phone?: string;
}

function EditStudentBottomSheet({ student, onSaved }: EditStudentBottomSheetProps) {
  const api = useApi();
  const isMounted = useMounted();
  const [name, setName] = useState(() => str(student, 'name'));
  const [phone, setPhone] = useState(() => str(student, 'mobile'));
  const [parentPhone, setParentPhone] = useState(() => str(student, 'parentMobile'));
  const [email, setEmail] = useState(() => str(student, 'email'));
  const [batches, setBatches] = useState<unknown[]>([]);
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(() =>
    enrolledBatchId(student),
  );
  const [isLoadingBatches, setIsLoadingBatches] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  useEffect(() => {
    const loadBatches = async () => {
      const response = await api.get('/api/admin/batches', asList);
      if (!isMounted()) return;
      setIsLoadingBatches(false);
      if (response.success && response.data !== undefined) setBatches(response.data);
    };
    void loadBatches();
  }, [api, isMounted]);

  const submit = async () => {
    const checks: FieldErrors = { name: requiredName(name), phone: VtValidators.phone(phone) };
    setFieldErrors(checks);
    if (checks.name || checks.phone) return;
    setIsSubmitting(true);
    setError(null);
    const body = {
      ...studentBody({ name, phone, parentPhone, email }),
      ...(selectedBatchId !== null ? { batchIds: [selectedBatchId] } : {}),
    };
    const response = await api.patch(apiPath`/api/admin/students/${idText(student)}`, body);
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (response.success) onSaved();
    else setError(response.error || 'Could not update student details');
  };

  return (
    <View style={styles.sheet}>
      <Text style={[VtTypography.h2, styles.ink, styles.sheetTitle]}>Edit Student Details</Text>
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
        label="PARENT PHONE NUMBER"
        labelStyle={sheetLabel}
        value={parentPhone}
        onChangeText={setParentPhone}
        keyboardType="phone-pad"
        style={styles.sheetField}
      />
      <VtDarkField
        label="EMAIL ADDRESS"
        labelStyle={sheetLabel}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        style={styles.sheetField}
      />
      <Text style={[sheetLabel, styles.sheetField, styles.menuLabel]}>ASSIGNED BATCH</Text>
      {isLoadingBatches ? (
        <VtShimmer height={48} borderRadius={6} />
      ) : (
        <VtSelectField
          hint="Select Batch"
          value={selectedBatchId}
          entries={batches.map((batch) => ({ value: idText(batch), label: str(batch, 'name') }))}
          onChange={setSelectedBatchId}
        />
      )}
      {error ? (
        <Text style={[VtTypography.bodySmall, styles.red, styles.sheetError]}>{error}</Text>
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

// ---------------------------------------------------------------------------
// Payment sheet
// ---------------------------------------------------------------------------

export type PaymentMode = 'CASH' | 'ONLINE' | 'BANK_TRANSFER' | 'OTHER';

const paymentModes: readonly { value: PaymentMode; label: string }[] = [
  { value: 'CASH', label: 'CASH' },
  { value: 'ONLINE', label: 'ONLINE (UPI/Card)' },
  { value: 'BANK_TRANSFER', label: 'BANK TRANSFER' },
  { value: 'OTHER', label: 'OTHER' },
];

/** The amount field's check: the message, or undefined for a usable amount. */
function amountError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Amount is required';
  // A decimal number only; Number() alone would also take "0x10" and "Infinity".
  const amount = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isFinite(amount) && amount > 0 ? undefined : 'Enter a valid amount';
}

interface RecordPaymentBottomSheetProps {
  studentId: string;
  studentName: string;
  defaultAmount: number;
  /** YYYY-MM */
  month: string;
  onSaved: () => void;
}

function RecordPaymentBottomSheet({
  studentId,
  studentName,
  defaultAmount,
  month,
  onSaved,
}: RecordPaymentBottomSheetProps) {
  const api = useApi();
  const isMounted = useMounted();
  const [amount, setAmount] = useState(() => String(roundHalfAwayFromZero(defaultAmount)));
  const [amountCheck, setAmountCheck] = useState<string | undefined>(undefined);
  const [paymentMode, setPaymentMode] = useState<PaymentMode>('CASH');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    const check = amountError(amount);
    setAmountCheck(check);
    if (check) return;
    setIsSubmitting(true);
    setError(null);
    const response = await api.post('/api/fees', {
      studentId,
      month,
      amountPaid: roundHalfAwayFromZero(Number(amount.trim())),
      paymentMode,
    });
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (response.success) onSaved();
    else setError(response.error || 'Could not record fee payment');
  };

  return (
    <View style={styles.sheet}>
      <Text style={[VtTypography.h2, styles.ink]}>Record Payment</Text>
      <Text style={[VtTypography.body, styles.secondary, styles.sheetIntro]}>
        {`Recording payment for ${studentName} for the billing period of ${month}.`}
      </Text>
      <VtDarkField
        label="AMOUNT PAID (Rs)"
        labelStyle={sheetLabel}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        placeholder="e.g., 5000"
        error={amountCheck}
      />
      <Text style={[sheetLabel, styles.sheetField, styles.menuLabel]}>PAYMENT METHOD</Text>
      <VtSelectField
        hint="Payment method"
        value={paymentMode}
        entries={paymentModes}
        onChange={setPaymentMode}
      />
      {error ? (
        <Text style={[VtTypography.bodySmall, styles.red, styles.sheetError]}>{error}</Text>
      ) : null}
      <VtButton
        label="Confirm Payment"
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
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  amber: { color: VtColors.amber },
  red: { color: VtColors.errorRed },
  centredText: { textAlign: 'center' },
  header: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  stats: { flexDirection: 'row', gap: 10, marginTop: 20 },
  statCard: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 14,
    paddingHorizontal: 8,
    backgroundColor: VtColors.surface,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
  },
  sectionTitle: { marginTop: 24, marginBottom: 8 },
  details: {
    backgroundColor: VtColors.surface,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    paddingHorizontal: 14,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  infoLabel: { flexShrink: 0 },
  infoValue: { flex: 1, textAlign: 'right' },
  actions: { gap: 10, marginTop: 24 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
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
  sheetIntro: { marginTop: 8, marginBottom: 20 },
  sheetField: { marginTop: 16 },
  menuLabel: { marginBottom: 6 },
  sheetError: { marginTop: 16 },
  sheetButton: { marginTop: 24 },
});
