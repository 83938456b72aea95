import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { VtColors } from '../theme/colors';
import { VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';
import { FeedbackStore, feedbackId, useFeedbackItems } from './feedback-store';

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
  return new Promise((resolve) => {
    let open = true;
    const request: Request = {
      ...options,
      id: feedbackId(),
      settle: (answer) => {
        if (!open) return;
        open = false;
        requests.remove(request);
        resolve(answer);
      },
    };
    requests.add(request);
  });
}

/** Draws the oldest open question; the next one shows once it is answered. */
export function ConfirmDialogHost() {
  const [request] = useFeedbackItems(requests);
  if (!request) return null;
  return (
    <Dialog key={request.id} visible onDismiss={() => request.settle(false)} style={styles.dialog}>
      <Dialog.Title style={styles.title}>{request.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.message}>{request.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => request.settle(false)}
          textColor={VtColors.secondaryText}
          labelStyle={VtTypography.labelLarge}
        >
          {request.cancelLabel ?? 'Cancel'}
        </Button>
        <Button
          onPress={() => request.settle(true)}
          textColor={request.destructive ? VtColors.errorRed : VtColors.amber}
          labelStyle={VtTypography.labelLarge}
        >
          {request.confirmLabel}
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
  message: {
    ...VtTypography.body,
    color: VtColors.secondaryText,
  },
});
