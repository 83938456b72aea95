import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { VtColors } from '../theme/colors';
import { VtTypography } from '../theme/typography';
import { askThrough, FeedbackStore, useFeedbackItems } from './feedback-store';
import { QuestionDialog } from './question-dialog';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Default "Cancel". */
  cancelLabel?: string;
  /** Draws the confirming action in red, for deletions and the like. */
  destructive?: boolean;
}

interface Request extends ConfirmOptions {
  id: number;
  settle: (answer: boolean) => void;
}

const requests = new FeedbackStore<Request>();

/** Asks a yes-or-no question in a dialog; true only for the confirming action, false when cancelled or dismissed. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return askThrough<Request, boolean>(
    requests,
    (id, settle) => ({ ...options, id, settle }),
    false,
  );
}

/** Draws the oldest open question; the next one shows once it is answered. */
export function ConfirmDialogHost() {
  const [request] = useFeedbackItems(requests);
  if (!request) return null;
  return (
    <QuestionDialog
      key={request.id}
      title={request.title}
      confirmLabel={request.confirmLabel}
      cancelLabel={request.cancelLabel}
      destructive={request.destructive}
      onCancel={() => request.settle(false)}
      onConfirm={() => request.settle(true)}
    >
      <Text style={styles.message}>{request.message}</Text>
    </QuestionDialog>
  );
}

const styles = StyleSheet.create({
  message: {
    ...VtTypography.body,
    color: VtColors.secondaryText,
  },
});
