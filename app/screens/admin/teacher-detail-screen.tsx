/*
 * Loads one teacher's record by id and shows it as a header, two figures, subject badges and batch
 * rows, with controls for editing and for the account. `useRecordDetail` holds the record and its
 * loading; the same `detail` object goes to the frame and to the account controls, so both work on
 * one state. The parts below the frame receive the loaded record as plain JSON and supply a
 * fallback for what it lacks. Editing runs in a bottom sheet with its own copy of the fields: it
 * checks them, sends a PATCH and, once that is accepted, closes and has the screen load the record
 * again.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiPath,
  bool,
  int,
  type JsonObject,
  list,
  obj,
  showBottomSheet,
  str,
  strOrNull,
  textEntries,
  useApi,
  useSubmit,
  VtAvatar,
  VtBadge,
  VtColors,
  VtDarkField,
  VtTypography,
  VtValidators,
} from '@veltora/core';

import { idText, shownValue, splitSubjects } from './people-forms';
import { checkPerson, type PersonErrors, PersonFields } from './person-fields';
import { FormSheet, sheetLabel, sheetStyles } from './form-sheet';
import { AccountControls, RecordDetailFrame, useRecordDetail } from './record-detail';

export interface AdminTeacherDetailScreenProps {
  /** The teacher's id, from the path. */
  id: string;
}

/** A record's "subjects": its text and number entries, as texts. */
function subjectsOf(teacher: JsonObject): string[] {
  // Both the badges and the sheet's starting text come from here, so the user edits the same list
  // that is displayed.
  return textEntries(list(teacher, 'subjects'));
}

/** One teacher's account, subjects and batches, with edit, the account switch and deactivation. */
export function AdminTeacherDetailScreen({ id }: AdminTeacherDetailScreenProps) {
  // Built from the page's id, so loading works before any record, and therefore any id of its own,
  // is known.
  const detail = useRecordDetail(apiPath`/api/admin/teachers/${id}`);
  const { record: teacher, load } = detail;

  const showEditTeacherBottomSheet = () => {
    // The pencil is on screen during the first load too. The sheet fills its fields once, when it
    // mounts, so opening it without a record would leave them empty for good.
    if (!teacher) return;
    void showBottomSheet((close) => (
      <EditTeacherBottomSheet
        teacher={teacher}
        teacherId={idText(teacher) || id}
        onSaved={() => {
          // Closing comes first, so the sheet does not wait for the reload. The reload is needed
          // because the sheet changes nothing in the record held here.
          close();
          void load();
        }}
      />
    ));
  };

  // Runs on each render, also while there is no record; the title is then "Teacher", and the
  // header later uses the same value.
  const user = obj(teacher, 'user');
  const name = strOrNull(user, 'name') ?? 'Teacher';

  return (
    <RecordDetailFrame
      detail={detail}
      title={name}
      notFound="Teacher not found"
      testID="teacher-detail"
      contentStyle={styles.content}
      actions={
        <Appbar.Action
          accessibilityLabel="Edit teacher"
          icon={EditIcon}
          onPress={showEditTeacherBottomSheet}
        />
      }
    >
      {(shown) => (
        <>
          <Header teacher={shown} name={name} />
          <StatusBoxes teacher={shown} />
          <Subjects subjects={subjectsOf(shown)} />
          <Batches batches={list(shown, 'batches')} />
          <AccountControls
            detail={detail}
            isActive={isAccountActive(shown)}
            style={styles.switchRow}
            deactivateTexts={{
              title: 'Deactivate Teacher',
              message:
                'Are you sure you want to deactivate this teacher? they will no longer be able to log in.',
              done: 'Teacher deactivated successfully',
              failed: 'Could not deactivate teacher',
            }}
          />
        </>
      )}
    </RecordDetailFrame>
  );
}

/**
 * A missing flag counts as active. The status box and the switch both ask this function, so the
 * two cannot disagree about one record.
 */
function isAccountActive(teacher: JsonObject): boolean {
  return bool(obj(teacher, 'user'), 'isActive', true);
}

/**
 * Kept outside the screen so that the component's identity is the same on each render; one created
 * inside would be mounted anew each time.
 */
function EditIcon() {
  return <MaterialIcons name="edit" size={20} color={VtColors.ink} />;
}

/**
 * The name arrives ready made instead of being read again, which keeps header, avatar and title on
 * one fallback.
 */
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
  // A record without the figure shows "0 d"; 18 shows "18 d". The "(30d)" in the caption is fixed
  // text and takes no part in the value.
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

/**
 * The index in the key keeps repeated subjects apart: two entries "Physics" get "0:Physics" and
 * "1:Physics", where the text alone would give React the same key twice.
 */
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

/**
 * The number in the heading is the length of the list as received, so it always equals the number
 * of rows.
 */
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
            // A batch without `_count` gives 0 and reads "0 students"; just the value 1 drops the
            // "s". The row's key starts with the index because a batch may come without an id.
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
  /** The record's own id, else the page's: a record without one must not send its change to the list. */
  teacherId: string;
  /**
   * Runs after an accepted save and not after a refused one, so closing the sheet here cannot lose
   * entries that still need correcting.
   */
  onSaved: () => void;
}

/**
 * Holds the form's texts as local state until they are sent. The starting values are read by
 * initialiser functions, which React runs on mount alone, so a later change of `teacher` would not
 * overwrite what the user has typed.
 */
function EditTeacherBottomSheet({ teacher, teacherId, onSaved }: EditTeacherBottomSheetProps) {
  const api = useApi();
  const [name, setName] = useState(() => str(obj(teacher, 'user'), 'name'));
  const [phone, setPhone] = useState(() => str(obj(teacher, 'user'), 'mobile'));
  // Joins the list into one line, ["Physics", "Chemistry"] becoming "Physics, Chemistry";
  // `splitSubjects` turns it back into a list on saving.
  const [subjects, setSubjects] = useState(() => subjectsOf(teacher).join(', '));
  // Covers the request's progress and its refusal text. Errors found before sending are kept apart
  // in `fieldErrors`, as they belong under single fields.
  const { isSubmitting, error, submit: send } = useSubmit();
  const [fieldErrors, setFieldErrors] = useState<PersonErrors>({});

  // Checks first and sends second, so a blank name or a short number makes no request.
  const submit = async () => {
    const checks = checkPerson(name, phone);
    // Set before the early return and on every attempt, so messages appear on a failed check and
    // those of an earlier attempt vanish once the field is right.
    setFieldErrors(checks);
    if (checks.name || checks.phone) return;
    // The body carries cleaned values while the fields keep the typed ones: " Kavita M " is sent
    // as "Kavita M", and "98765 04321" as "9876504321". The subjects go as a complete list, so
    // clearing the text sends `[]`. The second argument is shown when a refusal brings no text of
    // its own.
    await send(
      () =>
        api.patch(apiPath`/api/admin/teachers/${teacherId}`, {
          name: name.trim(),
          mobile: VtValidators.cleanPhone(phone),
          subjects: splitSubjects(subjects),
        }),
      'Could not update teacher details',
      () => onSaved(),
    );
  };

  // The two kinds of error take separate ways: the request's goes to the sheet as a whole, the
  // check's to the person fields.
  return (
    <FormSheet
      title="Edit Teacher Details"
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
        label="SUBJECTS (COMMA SEPARATED)"
        labelStyle={sheetLabel}
        value={subjects}
        onChangeText={setSubjects}
        placeholder="e.g. Physics, Chemistry, Math"
        style={sheetStyles.field}
      />
    </FormSheet>
  );
}

/**
 * `flex: 1` on `box` gives the two figures equal widths, and on `batchTexts` it takes the spare
 * room, which pushes the student count to the row's right edge.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16 },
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
  switchRow: { marginTop: 32 },
});
