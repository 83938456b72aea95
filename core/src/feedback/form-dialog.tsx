import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { VtColors } from '../theme/colors';
import { VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';
import { FeedbackStore, feedbackId, useFeedbackItems } from './feedback-store';

export type CloseDialog<T> = (result?: T) => void;

export interface FormDialogOptions {
  title: string;
  /** Whether a tap on the backdrop or the back button closes the dialog (with no result); default true. */
  dismissable?: boolean;
}

interface Request {
  id: number;
  title: string;
  dismissable: boolean;
  render: (close: CloseDialog<unknown>) => ReactNode;
  close: CloseDialog<unknown>;
}

const requests = new FeedbackStore<Request>();

/**
 * Opens a titled dialog holding a small form and resolves with the value passed to
 * `close`, or undefined when it is dismissed. `render` draws the content and the
 * actions (`FormDialogContent`, `FormDialogActions`) and keeps the form's own state,
 * so a check that fails can leave the dialog open. The dialog lies under the
 * pickers and the message bar, so both show above it.
 */
export function showFormDialog<T>(
  options: FormDialogOptions,
  render: (close: CloseDialog<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let open = true;
    const request: Request = {
      id: feedbackId(),
      title: options.title,
      dismissable: options.dismissable ?? true,
      render: render as Request['render'],
      close: (result) => {
        if (!open) return;
        open = false;
        requests.remove(request);
        resolve(result as T | undefined);
      },
    };
    requests.add(request, () => request.close(undefined));
  });
}

/** Closes every open form dialog as if dismissed, for when what they edit is gone. */
export function closeFormDialogs(): void {
  for (const request of requests.snapshot()) request.close(undefined);
}

/** Draws the open form dialogs, the newest on top; mounted once at the root. */
export function FormDialogHost() {
  const open = useFeedbackItems(requests);
  return (
    <>
      {open.map((request) => (
        <Dialog
          key={request.id}
          visible
          dismissable={request.dismissable}
          onDismiss={() => request.close(undefined)}
          style={styles.dialog}
          testID="form-dialog"
        >
          <Dialog.Title style={styles.title}>{request.title}</Dialog.Title>
          {request.render(request.close)}
        </Dialog>
      ))}
    </>
  );
}

/** The dialog's fields, scrolling when the screen is short of room. */
export function FormDialogContent({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Dialog.ScrollArea style={styles.scrollArea}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, style]}
      >
        {children}
      </ScrollView>
    </Dialog.ScrollArea>
  );
}

/** The row of actions at the dialog's foot. */
export function FormDialogActions({ children }: { children: ReactNode }) {
  return <Dialog.Actions style={styles.actions}>{children}</Dialog.Actions>;
}

export interface FormDialogButtonProps {
  label: string;
  onPress: () => void;
  /** 'muted' for a way out, 'accent' (filled amber, white text) for the main action, 'destructive' in red. */
  tone?: 'muted' | 'accent' | 'destructive';
  disabled?: boolean;
}

export function FormDialogButton({
  label,
  onPress,
  tone = 'muted',
  disabled = false,
}: FormDialogButtonProps) {
  const filled = tone === 'accent';
  return (
    <Button
      mode={filled ? 'contained' : 'text'}
      onPress={onPress}
      disabled={disabled}
      buttonColor={filled ? VtColors.amber : undefined}
      textColor={
        filled ? '#FFFFFF' : tone === 'destructive' ? VtColors.errorRed : VtColors.secondaryText
      }
      labelStyle={VtTypography.labelLarge}
      style={styles.button}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: VtColors.surface,
    borderRadius: VtRadii.dialog,
    maxHeight: '90%',
  },
  title: {
    ...VtTypography.h3,
    color: VtColors.ink,
  },
  scrollArea: {
    borderTopWidth: 0,
    borderBottomWidth: 0,
    paddingHorizontal: 0,
    flexShrink: 1,
  },
  content: {
    paddingHorizontal: 24,
    paddingBottom: 8,
    gap: 12,
  },
  actions: {
    gap: 8,
  },
  button: {
    borderRadius: 8,
  },
});
