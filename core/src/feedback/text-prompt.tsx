import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { VtColors } from '../theme/colors';
import { VtFieldMetrics, VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';
import { fieldInputColours, useFieldFocus, webWithoutFocusRing } from '../widgets/field-input';
import { FeedbackStore, feedbackId, useFeedbackItems } from './feedback-store';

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
  return new Promise((resolve) => {
    let open = true;
    const request: Request = {
      ...options,
      id: feedbackId(),
      settle: (text) => {
        if (!open) return;
        open = false;
        requests.remove(request);
        resolve(text);
      },
    };
    requests.add(request);
  });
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
    <Dialog visible onDismiss={() => request.settle(null)} style={styles.dialog}>
      <Dialog.Title style={styles.title}>{request.title}</Dialog.Title>
      <Dialog.Content>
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
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => request.settle(null)}
          textColor={VtColors.secondaryText}
          labelStyle={VtTypography.labelLarge}
        >
          {request.cancelLabel ?? 'Cancel'}
        </Button>
        <Button
          onPress={() => request.settle(text)}
          textColor={request.destructive ? VtColors.errorRed : VtColors.amber}
          labelStyle={VtTypography.labelLarge}
        >
          {request.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const focusedBorder = VtFieldMetrics.focusedBorderWidth;

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: VtColors.surface,
    borderRadius: VtRadii.dialog,
  },
  title: {
    ...VtTypography.h3,
    color: VtColors.ink,
  },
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
