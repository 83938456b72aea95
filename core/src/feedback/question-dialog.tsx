import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { VtColors } from '../theme/colors';
import { VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';

export interface QuestionDialogProps {
  title: string;
  confirmLabel: string;
  /** Default "Cancel". */
  cancelLabel?: string;
  /** Draws the confirming action in red. */
  destructive?: boolean;
  /** Cancel, a tap outside and the back button alike. */
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/** The frame of a dialog that asks one thing: a title, its content, a way out and a way on. */
export function QuestionDialog({
  title,
  confirmLabel,
  cancelLabel,
  destructive,
  onCancel,
  onConfirm,
  children,
}: QuestionDialogProps) {
  return (
    <Dialog visible onDismiss={onCancel} style={styles.dialog}>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>{children}</Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={onCancel}
          textColor={VtColors.secondaryText}
          labelStyle={VtTypography.labelLarge}
        >
          {cancelLabel ?? 'Cancel'}
        </Button>
        <Button
          onPress={onConfirm}
          textColor={destructive ? VtColors.errorRed : VtColors.amber}
          labelStyle={VtTypography.labelLarge}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: VtColors.surface,
    borderRadius: VtRadii.dialog,
  },
  title: {
    ...VtTypography.h3,
    color: VtColors.ink,
  },
});
