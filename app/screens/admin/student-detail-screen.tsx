/*
 * Shows one student and offers the actions on that record: payment, edit, contact, account switch
 * and deactivation. A shared detail object loads the record and is passed to the frame and the
 * account controls, so they work from the same data. Payment and editing run in bottom sheets that
 * receive the record as it was when they opened; after a save they close and the page reads the
 * record again, so figures are not patched locally. Records are untyped JSON, and the small
 * helpers decide which field wins and what is shown when one is missing.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ComponentProps, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiPath,
  bool,
  callPhone,
  type JsonObject,
  list,
  num,
  obj,
  parseServerDateUnshifted,
  sendSms,
  showBottomSheet,
  str,
  strOrNull,
  toLocalMonthText,
  useApi,
  useSubmit,
  VtAvatar,
  VtButton,
  VtColors,
  VtDarkField,
  VtDateHelpers,
  VtFitText,
  VtSelectField,
  VtShimmer,
  VtTypography,
} from '@veltora/core';

import { useBatchList } from './batch-forms';
import { idText, shownValue, studentBody } from './people-forms';
import { checkPerson, type PersonErrors, PersonFields } from './person-fields';
import { FormSheet, sheetLabel, sheetStyles } from './form-sheet';
import { RecordPaymentBottomSheet } from './record-payment-bottom-sheet';
import { AccountControls, RecordDetailFrame, useRecordDetail } from './record-detail';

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
  // The record is empty until the first load succeeds, so the handlers below check for it although
  // their buttons may already be visible.
  const detail = useRecordDetail(apiPath`/api/admin/students/${id}`);
  const { record: student, load } = detail;

  const showEditStudentBottomSheet = () => {
    if (!student) return;
    void showBottomSheet((close) => (
      <EditStudentBottomSheet
        student={student}
        studentId={idText(student) || id}
        onSaved={() => {
          // The sheet closes first and the reload runs unawaited, so the user does not wait in the
          // sheet for the fresh record.
          close();
          void load();
        }}
      />
    ));
  };

  // The amount and month are worked out for the sheet when it is built. The month follows the
  // device's local time: at 00:10 on 1 April in Kolkata it is April, though UTC is still in March.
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

  // An empty text stands both for no record yet and for no number, so the call and message
  // handlers need just one test.
  const number = student ? contactNumber(student) : '';
  const title = strOrNull(student, 'name') ?? 'Student';

  return (
    <RecordDetailFrame
      detail={detail}
      title={title}
      notFound="Student not found"
      testID="student-detail"
      contentStyle={styles.content}
      actions={
        <>
          <Appbar.Action
            accessibilityLabel="Edit student"
            icon={EditIcon}
            onPress={showEditStudentBottomSheet}
          />
          <Appbar.Action
            accessibilityLabel="Call student"
            icon={PhoneIcon}
            onPress={() => {
              // The icon stays pressable without a number, and the press then does nothing.
              // Dropping the test would open a link with no number in it.
              if (number !== '') void callPhone(number);
            }}
          />
        </>
      }
    >
      {(shown) => (
        <>
          <ProfileHeader student={shown} />
          <View style={styles.stats}>
            <StatCard
              label="Attendance"
              value={`${shownValue(shown, 'attendancePercent') ?? '--'}%`}
              color={attendanceGreen}
            />
            <StatCard
              label="Fee Status"
              value={shownValue(shown, 'feeStatus') ?? '--'}
              color={feeRed}
            />
            <StatCard
              label="Tests"
              value={`${shownValue(shown, 'testAvg') ?? '--'}%`}
              color={testsBlue}
            />
          </View>
          <Text style={[VtTypography.overline, styles.secondary, styles.sectionTitle]}>
            DETAILS
          </Text>
          <View style={styles.details}>
            <InfoRow icon="phone" label="Phone" value={str(shown, 'mobile', '--')} />
            <InfoRow icon="people" label="Parent Phone" value={str(shown, 'parentMobile', '--')} />
            <InfoRow icon="mail-outline" label="Email" value={str(shown, 'email', '--')} />
            <InfoRow icon="calendar-today" label="Joined" value={joinedText(shown)} />
          </View>
          <View style={styles.actions}>
            <VtButton label="Record Fee Payment" fullWidth onPressed={showRecordPayment} />
            <VtButton
              label="Send Message"
              variant="secondary"
              fullWidth
              onPressed={() => {
                // Uses the same number as the call action, so both reach the same person.
                if (number !== '') void sendSms(number);
              }}
            />
          </View>
          <AccountControls
            detail={detail}
            isActive={isAccountActive(shown)}
            style={styles.switchRow}
            deactivateTexts={{
              title: 'Deactivate Student',
              message:
                'Are you sure you want to deactivate this student? They will no longer be able to log in.',
              done: 'Student deactivated successfully',
              failed: 'Could not deactivate student',
            }}
          />
        </>
      )}
    </RecordDetailFrame>
  );
}

/** The number the call and message links use: "mobile", or the parent's when "mobile" is missing. */
function contactNumber(student: JsonObject): string {
  // The ?? operator moves on only for null or undefined. A "mobile" that is an empty text is
  // therefore kept and leads to no contact, even when a parent's number exists.
  return strOrNull(student, 'mobile') ?? strOrNull(student, 'parentMobile') ?? '';
}

/** The account's flag: the user's own when it has one, else the record's, else active. */
function isAccountActive(student: JsonObject): boolean {
  // Testing for a boolean, not for truth, keeps an explicit false from the account. With
  // user.isActive false and the record's isActive true, the result is false.
  const userFlag = obj(student, 'user').isActive;
  return typeof userFlag === 'boolean' ? userFlag : bool(student, 'isActive', true);
}

/** "joinedAt" as a date; a time with a zone shows its UTC day, so every device shows the same day. */
function joinedText(student: JsonObject): string {
  // For example, 2024-06-02T01:00:00+05:30 is 19:30 UTC on 1 June and shows as 1 Jun 2024, while a
  // time without a zone keeps its written day.
  const day = parseServerDateUnshifted(strOrNull(student, 'joinedAt'));
  // Text that is no date, such as "soon", gives no day and shows "--". The inner fallback does the
  // same for an empty formatting result.
  return day ? VtDateHelpers.formatDate(day) || '--' : '--';
}

/** What is outstanding when anything is, else the student's fee. */
function defaultPaymentAmount(student: JsonObject): number {
  // With 3000 due and 1000 paid this offers 2000. With 3000 paid the difference is 0 and the fee
  // is offered, as it is after an overpayment, where the difference is negative. Without any
  // figures the result is 0. Fractions are passed on unrounded.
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

/**
 * A missing name leaves the heading empty, unlike the app bar, which then says "Student".
 */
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

/**
 * The label joins caption and value, such as "Attendance: 87.5%", so that the card can be
 * announced and found as one item. Callers add the percent sign themselves, which is why a missing
 * figure reads "--%".
 */
function StatCard({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.statCard} accessibilityLabel={`${label}: ${value}`}>
      <VtFitText style={[VtTypography.statSmall, { color }]}>{value}</VtFitText>
      <Text style={[VtTypography.caption, styles.secondary]}>{label}</Text>
    </View>
  );
}

/**
 * The caption keeps its full width and the value takes the rest of the row, so a long e-mail
 * address is cut to one line instead of pushing the caption away.
 */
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
  /**
   * Fills the fields when the sheet opens. The inputs live in the sheet's own state afterwards.
   */
  student: JsonObject;
  /** The record's own id, else the page's: a record without one must not send its change to the list. */
  studentId: string;
  /**
   * Runs once the change has been accepted, not after a refusal. The page closes the sheet and
   * reloads here.
   */
  onSaved: () => void;
}

/** The first enrolment's batch: its nested batch's id, else its own "batchId". */
function enrolledBatchId(student: JsonObject): string | null {
  // An empty list leaves no first entry, and null then means that nothing is selected.
  const [first] = list(student, 'batches');
  if (first === undefined) return null;
  // The id is taken as text, so a numeric batchId of 77 becomes "77". The last fallback turns
  // undefined into null, which the submit relies on when it decides whether to send a batch.
  return shownValue(obj(first, 'batch'), 'id') ?? shownValue(first, 'batchId') ?? null;
}

/**
 * Holds the form's inputs, checks name and phone locally and sends the whole set in one PATCH.
 * After a refusal the sheet stays open with the input kept, and the error appears in it.
 */
function EditStudentBottomSheet({ student, studentId, onSaved }: EditStudentBottomSheetProps) {
  const api = useApi();
  // The initial values are read by functions that React runs on the first render alone, so later
  // renders do not overwrite what has been typed.
  const [name, setName] = useState(() => str(student, 'name'));
  const [phone, setPhone] = useState(() => str(student, 'mobile'));
  const [parentPhone, setParentPhone] = useState(() => str(student, 'parentMobile'));
  const [email, setEmail] = useState(() => str(student, 'email'));
  const { batches, isLoadingBatches } = useBatchList();
  // Taken from the record and not from the loaded list. An enrolment the list does not contain, or
  // a list that failed to load, therefore still keeps its batch when saving.
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(() =>
    enrolledBatchId(student),
  );
  const { isSubmitting, error, submit: send } = useSubmit();
  const [fieldErrors, setFieldErrors] = useState<PersonErrors>({});

  const submit = async () => {
    const checks = checkPerson(name, phone);
    // Stored even when both checks pass, so messages from an earlier attempt disappear before the
    // request goes out.
    setFieldErrors(checks);
    if (checks.name || checks.phone) return;
    // Cleared optional fields are sent as null, so the service is told to empty them. The batch is
    // different: with nothing selected, batchIds is left out altogether. A selection goes out as a
    // list of one, such as ["b1"].
    const body = {
      ...studentBody({ name, phone, parentPhone, email }),
      ...(selectedBatchId !== null ? { batchIds: [selectedBatchId] } : {}),
    };
    // The given text is a fallback for a refusal that brings no message of its own. The success
    // callback is the one way this sheet gets closed by a save.
    await send(
      () => api.patch(apiPath`/api/admin/students/${studentId}`, body),
      'Could not update student details',
      () => onSaved(),
    );
  };

  return (
    <FormSheet
      title="Edit Student Details"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Save Changes"
      onSubmit={() => void submit()}
    >
      <PersonFields
        labels={{ name: 'FULL NAME', phone: 'PHONE NUMBER' }}
        labelStyle={sheetLabel}
        name={name}
        phone={phone}
        onChangeName={setName}
        onChangePhone={setPhone}
        errors={fieldErrors}
      />
      <VtDarkField
        label="PARENT PHONE NUMBER"
        labelStyle={sheetLabel}
        value={parentPhone}
        onChangeText={setParentPhone}
        keyboardType="phone-pad"
        style={sheetStyles.field}
      />
      <VtDarkField
        label="EMAIL ADDRESS"
        labelStyle={sheetLabel}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        style={sheetStyles.field}
      />
      <Text style={[sheetLabel, sheetStyles.field, sheetStyles.labelGap]}>ASSIGNED BATCH</Text>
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
    </FormSheet>
  );
}

/**
 * The stat cards share their row equally through flex: 1, whatever the length of their values. In
 * the detail rows the caption does not shrink while the value fills the remaining width,
 * right-aligned.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 8 },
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
  switchRow: { marginTop: 24 },
});
