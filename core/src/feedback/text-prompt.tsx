import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { VtColors } from '../theme/colors';
import { VtFieldMetrics, VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';
import { fieldInputColours, useFieldFocus, webWithoutFocusRing } from '../widgets/field-input';
import { askThrough, FeedbackStore, useFeedbackItems } from './feedback-store';
import { QuestionDialog } from './question-dialog';

export interface TextPromptOptions {
  title: string;
  confirmLabel: string;
  /** Default "Cancel". */
  cancelLabel?: string;
  /** The field's hint, and its accessible name. */
  placeholder?: string;
  /** What the field starts with; empty by default. */
  initialText?: string;
  /** Visible lines of the field; 1 (a one-line field) by default. */
  lines?: number;
  /** Draws the confirming action in red. */
  destructive?: boolean;
}

interface Request extends TextPromptOptions {
  id: number;
  settle: (text: string | null) => void;
}

const requests = new FeedbackStore<Request>();

/**
 * Asks for a text in a dialog. Resolves, once the dialog has closed, with the text as typed
 * (untrimmed) for the confirming action, or null when cancelled or dismissed.
 */
export function promptText(options: TextPromptOptions): Promise<string | null> {
  return askThrough<Request, string | null>(
    requests,
    (id, settle) => ({ ...options, id, settle }),
    null,
  );
}

/** Draws the oldest open prompt; the next one shows once it is answered. */
export function TextPromptHost() {
  const [request] = useFeedbackItems(requests);
  if (!request) return null;
  return <PromptDialog key={request.id} request={request} />;
}

const bodyStyle = VtTypography.body;

function PromptDialog({ request }: { request: Request }) {
  const [text, setText] = useState(request.initialText ?? '');
  const { focused, focusHandlers } = useFieldFocus({});
  const lines = Math.max(1, request.lines ?? 1);
  const multiline = lines > 1;
  return (
    <QuestionDialog
      title={request.title}
      confirmLabel={request.confirmLabel}
      cancelLabel={request.cancelLabel}
      destructive={request.destructive}
      onCancel={() => request.settle(null)}
      onConfirm={() => request.settle(text)}
    >
      <TextInput
        accessibilityLabel={request.placeholder ?? request.title}
        value={text}
        onChangeText={setText}
        placeholder={request.placeholder}
        {...fieldInputColours}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        autoFocus
        {...focusHandlers}
        style={[
          bodyStyle,
          styles.input,
          { borderColor: focused ? VtColors.amber : 'transparent' },
          {
            minHeight:
              (bodyStyle.lineHeight as number) * lines + 2 * VtFieldMetrics.paddingVertical,
          },
        ]}
      />
    </QuestionDialog>
  );
}

const focusedBorder = VtFieldMetrics.focusedBorderWidth;

const styles = StyleSheet.create({
  input: {
    color: VtColors.ink,
    backgroundColor: VtColors.inputFill,
    borderRadius: VtRadii.field,
    borderWidth: focusedBorder,
    paddingHorizontal: VtFieldMetrics.paddingHorizontal - focusedBorder,
    paddingVertical: VtFieldMetrics.paddingVertical - focusedBorder,
    margin: 0,
    outlineWidth: 0,
    ...webWithoutFocusRing,
  },
});
