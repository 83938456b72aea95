/*
 * Lists a teacher's homework templates and lets them create, delete and assign them to a batch.
 * Each action collects its input in a dialog, whose promise gives the typed values or nothing when
 * cancelled, then sends one request and reloads the list on success. While a request runs,
 * `isChanging` puts the skeleton in place of the cards, which also takes their buttons away. After
 * each wait the screen checks that it is still mounted before going on. Failures of a change go to
 * the message bar, while a failed load is shown in place of the list.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { addDays } from 'date-fns/addDays';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Checkbox, FAB, IconButton } from 'react-native-paper';

import {
  apiPath,
  type ApiResponse,
  bool,
  type CloseDialog,
  confirm,
  FormDialogActions,
  FormDialogButton,
  FormDialogContent,
  int,
  listData,
  listWindow,
  LoadBody,
  memoRow,
  obj,
  pickDate,
  recordId,
  showFormDialog,
  showMessageBar,
  startOfLocalDay,
  str,
  toLocalIsoText,
  useApi,
  useLoad,
  useMounted,
  useRowHandler,
  VtBadge,
  VtButton,
  VtCard,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtPageBar,
  VtSelectField,
  VtShimmer,
  VtTextField,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';
import { batchEntries } from './create-homework-screen';

/** What the new-template dialog holds; kept after a failed create so nothing typed is lost. */
export interface TemplateDraft {
  title: string;
  description: string;
  subject: string;
  isShared: boolean;
}

/**
 * Both the first state of the draft and what it returns to after a successful create.
 */
const emptyDraft: TemplateDraft = { title: '', description: '', subject: '', isShared: false };

/** The create body: the three texts trimmed and the share box. */
export function templateBody(draft: TemplateDraft) {
  return {
    title: draft.title.trim(),
    description: draft.description.trim(),
    subject: draft.subject.trim(),
    isShared: draft.isShared,
  };
}

/**
 * What the assign dialog closes with. `batchId` can't be null here because the form refuses to
 * close without a choice; a null `dueDate` means no day was picked.
 */
interface Assignment {
  batchId: string;
  dueDate: Date | null;
}

/** The assign body: the batch, and the day only when one was chosen. */
export function assignBody({ batchId, dueDate }: Assignment) {
  // The key is left out rather than sent as null. A picked 20 March 2025 goes out as
  // `2025-03-20T00:00:00.000`, local time without a zone, so the day can't shift as it could with
  // a UTC text.
  return dueDate ? { batchId, dueDate: toLocalIsoText(dueDate) } : { batchId };
}

/**
 * Shared by the list, create and delete requests, which differ only in HTTP method.
 */
const PATH = '/api/teacher/homework-templates';

/** The teacher's saved homework texts: create, delete, and give one to a batch. */
export function HomeworkTemplatesScreen() {
  const api = useApi();
  const isMounted = useMounted();
  const { height } = useWindowDimensions();
  const [isChanging, setIsChanging] = useState(false);
  // Kept in the screen because the dialog's own form state goes away when the dialog closes.
  const [draft, setDraft] = useState<TemplateDraft>(emptyDraft);
  const {
    data: templates,
    isLoading,
    error,
    load,
  } = useLoad((client) => client.get(PATH, listData), {
    fallbackError: 'Could not load templates',
    initial: [] as unknown[],
  });

  /** Runs one change under the skeleton; success reloads, failure reports on the ink bar. */
  const change = async (
    send: () => Promise<ApiResponse<unknown>>,
    fallback: string,
    done?: string,
  ): Promise<void> => {
    // Takes `send` as a function, not a promise, so that the request starts after the skeleton has
    // been asked for.
    setIsChanging(true);
    const response = await send();
    // The screen may be gone by now; without this the bar would report on a screen the teacher has
    // left.
    if (!isMounted()) return;
    setIsChanging(false);
    if (response.success) {
      // Not awaited: the success message appears at once while the list is still being fetched.
      void load();
      if (done) showMessageBar(done);
    } else {
      // `||` rather than `??`, so an empty error text falls back as well.
      showMessageBar(response.error || fallback);
    }
  };

  // Follows the same steps as `change` but is written out, because success and failure also have
  // to update the draft.
  const createTemplate = async () => {
    const filled = await showFormDialog<TemplateDraft>(
      { title: 'New Homework Template' },
      (close) => <TemplateForm initial={draft} close={close} />,
    );
    // Cancel closes the dialog without a value, so nothing is sent and the stored draft stays as
    // it was.
    if (!filled || !isMounted()) return;
    setIsChanging(true);
    const response = await api.post(PATH, templateBody(filled));
    if (!isMounted()) return;
    setIsChanging(false);
    if (response.success) {
      // Without this the next dialog would open with the texts of the template just created.
      setDraft(emptyDraft);
      void load();
    } else {
      // Stores the untrimmed form, so the next dialog shows exactly what was typed: 'Lab record '
      // comes back with its space, though the request had it trimmed.
      setDraft(filled);
      showMessageBar(response.error || 'Failed to create template');
    }
  };

  const deleteTemplate = async (id: string) => {
    const yes = await confirm({
      title: 'Delete Template?',
      message: 'Are you sure you want to delete this template?',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The mount check is needed as well as the answer, since the question can stay open while the
    // screen goes away.
    if (!yes || !isMounted()) return;
    // The id travels in the request body, not in the path, so it needs no encoding here.
    await change(() => api.delete(PATH, { body: { id } }), 'Failed to delete template');
  };

  // Runs in two stages: fetch the batches under the skeleton, then ask for a choice and send it
  // through `change`. Batches are fetched anew for each assignment, so the choice reflects the
  // current ones.
  const assignTemplate = async (id: string) => {
    setIsChanging(true);
    const response = await api.get('/api/teacher/batches', listData);
    if (!isMounted()) return;
    // Lifted before the dialog opens; otherwise the skeleton would stay behind it for as long as
    // the teacher takes to choose.
    setIsChanging(false);
    // A success without data is treated as a failure too, so that the length check below has an
    // array to work on.
    if (!response.success || !response.data) {
      showMessageBar(response.error || 'Failed to fetch batches');
      return;
    }
    // An empty list gets its own message, as a dialog that requires a batch could then only be
    // cancelled.
    if (response.data.length === 0) {
      showMessageBar('No active batches found to assign this homework to.');
      return;
    }
    const batches = response.data;
    const chosen = await showFormDialog<Assignment>({ title: 'Assign to Batch' }, (close) => (
      <AssignForm batches={batches} close={close} />
    ));
    if (!chosen || !isMounted()) return;
    // `apiPath` encodes the id, so `tpl/1` becomes `tpl%2F1` and stays one path segment.
    await change(
      () => api.post(apiPath`/api/teacher/homework-templates/${id}/use`, assignBody(chosen)),
      'Failed to assign homework',
      'Homework assigned successfully!',
    );
  };

  // Both handlers take the id as an argument, so one function of each serves all cards instead of
  // a new closure per row.
  const onDelete = useRowHandler((id: string) => void deleteTemplate(id));
  const onAssign = useRowHandler((id: string) => void assignTemplate(id));

  return (
    <View style={styles.page}>
      <VtPageBar title="Homework Templates" onBack={canPop() ? () => pop() : undefined} />
      <LoadBody
        isLoading={isLoading || isChanging}
        error={error}
        errorTitle="Could not load templates"
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        isEmpty={templates.length === 0}
        empty={
          <ScrollView
            contentContainerStyle={[styles.listContent, { paddingTop: height * 0.15 }]}
            alwaysBounceVertical
          >
            <VtEmptyState
              icon="assignment"
              title="No templates saved"
              message="Create template shortcuts for assignments you give frequently."
            />
          </ScrollView>
        }
        style={styles.centred}
      >
        <FlatList
          data={templates}
          keyExtractor={(template, index) => `${index}:${recordId(template) ?? ''}`}
          renderItem={({ item }) => (
            <TemplateCard template={item} onDelete={onDelete} onAssign={onAssign} />
          )}
          ItemSeparatorComponent={CardGap}
          {...listWindow}
          contentContainerStyle={styles.listContent}
        />
      </LoadBody>
      <FAB
        accessibilityLabel="New template"
        icon={AddIcon}
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void createTemplate()}
      />
    </View>
  );
}

/**
 * Edits a private copy of the draft and hands it over only through `close`, so cancelling leaves
 * the screen's draft alone.
 */
function TemplateForm({
  initial,
  close,
}: {
  initial: TemplateDraft;
  close: CloseDialog<TemplateDraft>;
}) {
  const [form, setForm] = useState(initial);
  // Merges into the latest form state, so a change to one field can't overwrite another with an
  // older value.
  const set = (changes: Partial<TemplateDraft>) =>
    setForm((current) => ({ ...current, ...changes }));
  const save = () => {
    // The dialog stays open on a blank title, with the other fields intact. The form is passed on
    // untrimmed; `templateBody` trims it for the request.
    if (form.title.trim() === '') showMessageBar('Title is required');
    else close(form);
  };
  return (
    <>
      <FormDialogContent>
        <VtTextField label="Title *" value={form.title} onChanged={(title) => set({ title })} />
        <VtTextField
          label="Description"
          value={form.description}
          onChanged={(description) => set({ description })}
          maxLines={3}
        />
        <VtTextField
          label="Subject (e.g. Mathematics)"
          value={form.subject}
          onChanged={(subject) => set({ subject })}
        />
        <Checkbox.Item
          label="Share with other teachers"
          status={form.isShared ? 'checked' : 'unchecked'}
          onPress={() => set({ isShared: !form.isShared })}
          color={VtColors.amber}
          mode="android"
          position="leading"
          labelStyle={[VtTypography.body, styles.ink, styles.checkboxLabel]}
          style={styles.checkbox}
        />
      </FormDialogContent>
      <FormDialogActions>
        <FormDialogButton label="Cancel" onPress={() => close()} />
        <FormDialogButton label="Save" tone="accent" onPress={save} />
      </FormDialogActions>
    </>
  );
}

/**
 * Collects a batch and an optional day, and sends nothing itself; the screen makes the request
 * once the dialog has closed.
 */
function AssignForm({ batches, close }: { batches: unknown[]; close: CloseDialog<Assignment> }) {
  const [batchId, setBatchId] = useState<string | null>(null);
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const pickDueDate = async () => {
    // Cut to midnight so that today itself can be picked. Opened on 5 March 2025, the picker runs
    // from that day to 5 March 2026 and starts on 6 March.
    const today = startOfLocalDay(new Date());
    // Opens on tomorrow every time, whatever was picked before.
    const picked = await pickDate({
      first: today,
      last: addDays(today, 365),
      initial: addDays(today, 1),
    });
    // Dismissing the picker keeps an earlier choice. Nothing in the form sets the day back to
    // null, so dropping it takes cancelling and opening the dialog again.
    if (picked) setDueDate(picked);
  };
  const assign = () => {
    // Only the batch is required; a missing day passes through as null and `assignBody` leaves it
    // out.
    if (batchId === null) showMessageBar('Please select a batch');
    else close({ batchId, dueDate });
  };
  return (
    <>
      <FormDialogContent>
        <Text style={[VtTypography.label, styles.secondary]}>Select Target Batch:</Text>
        <VtSelectField
          hint="Choose Batch"
          value={batchId}
          entries={batchEntries(batches)}
          onChange={setBatchId}
        />
        <Text style={[VtTypography.label, styles.secondary]}>Optional Due Date:</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Optional Due Date"
          onPress={() => void pickDueDate()}
          style={({ pressed }) => [styles.dateBox, pressed && styles.pressed]}
        >
          <Text style={[VtTypography.body, dueDate ? styles.ink : styles.muted]}>
            {dueDate ? VtDateHelpers.formatDate(dueDate) : 'No Due Date Set'}
          </Text>
          <MaterialIcons name="calendar-today" size={18} color={VtColors.secondaryText} />
        </Pressable>
      </FormDialogContent>
      <FormDialogActions>
        <FormDialogButton label="Cancel" onPress={() => close()} />
        <FormDialogButton label="Assign" tone="accent" onPress={assign} />
      </FormDialogActions>
    </>
  );
}

function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * Reads an untyped record through the accessor helpers, so missing fields become defaults: a
 * template with only an id shows "Template", "Used 0 times" and neither description nor author.
 */
const TemplateCard = memoRow(function TemplateCard({
  template,
  onDelete,
  onAssign,
}: {
  template: unknown;
  onDelete: (id: string) => void;
  onAssign: (id: string) => void;
}) {
  // Null when the record has no usable id. The card is still drawn, but both buttons then do
  // nothing, since either request needs an id.
  const id = recordId(template);
  const title = str(template, 'title', 'Template');
  // An empty subject draws a bare `View` instead of the badge, which keeps the use count on the
  // right under `space-between`.
  const subject = str(template, 'subject');
  const description = str(template, 'description');
  const author = str(obj(template, 'createdBy'), 'name');
  return (
    <View accessibilityLabel={title}>
      <VtCard>
        <View style={styles.cardTop}>
          {subject !== '' ? <VtBadge label={subject} variant="success" /> : <View />}
          <View style={styles.usage}>
            {bool(template, 'isShared') ? (
              <MaterialIcons
                name="people"
                size={16}
                color={VtColors.secondaryText}
                accessibilityLabel="Shared"
              />
            ) : null}
            <Text style={[VtTypography.caption, styles.muted]}>
              {`Used ${int(template, 'usageCount')} times`}
            </Text>
          </View>
        </View>
        <Text style={[titleStyle, styles.ink]}>{title}</Text>
        {description !== '' ? (
          <Text style={[VtTypography.bodySmall, styles.secondary]}>{description}</Text>
        ) : null}
        {author !== '' ? (
          <Text style={[VtTypography.caption, styles.muted]}>{`Created by: ${author}`}</Text>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.actions}>
          <IconButton
            icon={DeleteIcon}
            accessibilityLabel={`Delete ${title}`}
            onPress={() => {
              if (id !== null) onDelete(id);
            }}
          />
          <VtButton
            label="Assign"
            icon="send"
            variant="primary"
            look={{ background: VtColors.amber, content: '#FFFFFF' }}
            padding={{ paddingHorizontal: 16, paddingVertical: 8 }}
            onPressed={() => {
              if (id !== null) onAssign(id);
            }}
          />
        </View>
      </VtCard>
    </View>
  );
});

/**
 * Uses the same padding and 12-point gap as the real list, so the cards appear about where their
 * placeholders stood. The label tells screen readers what is loading.
 */
function Skeleton() {
  return (
    <View style={styles.listContent} accessibilityLabel="Loading templates">
      {[0, 1, 2].map((i) => (
        <VtShimmer key={i} height={160} borderRadius={10} style={i > 0 && styles.gap} />
      ))}
    </View>
  );
}

/**
 * Ignores the colour offered by the button and uses the error red, so the icon marks the action as
 * destructive.
 */
function DeleteIcon({ size }: { size: number }) {
  return <MaterialIcons name="delete-outline" size={size} color={VtColors.errorRed} />;
}

function AddIcon({ size }: { size: number }) {
  return <MaterialIcons name="add" size={size} color="#FFFFFF" />;
}

const titleStyle = withFontWeight(VtTypography.titleMedium, 700);

/**
 * The 96 below the list leaves room for the floating button, which sits 24 above the bottom edge
 * and would otherwise cover the last card's actions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  listContent: { padding: 16, paddingBottom: 96 },
  gap: { marginTop: 12 },
  cardGap: { height: 12 },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  usage: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted, marginTop: 4 },
  secondary: { color: VtColors.secondaryText, marginTop: 4 },
  divider: { height: 1, backgroundColor: VtColors.divider, marginTop: 12, marginBottom: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  checkbox: { paddingHorizontal: 0 },
  checkboxLabel: { textAlign: 'left' },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.inputFill,
  },
  pressed: { opacity: 0.85 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: VtColors.amber },
});
