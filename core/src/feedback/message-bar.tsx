import { MaterialIcons } from '../theme/material-icons';
import { type ComponentProps, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VtColors } from '../theme/colors';
import { VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';
import { FeedbackStore, feedbackId, useFeedbackItems } from './feedback-store';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type MessageBarTone =
  'info' | 'success' | 'error' | { background: string; color?: string; icon?: IconName };

export const MESSAGE_BAR_DURATION_MS = 4000;

const toneBackgrounds = {
  info: VtColors.ink,
  success: VtColors.successGreen,
  error: VtColors.errorRed,
} as const;

interface MessageBar {
  id: number;
  text: string;
  background: string;
  color: string;
  icon?: IconName;
  visible: boolean;
}

const bars = new FeedbackStore<MessageBar>();

interface Clearance {
  id: number;
  height: number;
}

// The fixed bottom bars on screen, the newest last: the bar floats above the newest one.
const clearances = new FeedbackStore<Clearance>();

/**
 * Keeps the message bar clear of a fixed bottom bar while the caller is mounted, so the button
 * the person needs next is never covered. `height` is measured from the window's bottom edge,
 * its safe-area padding included; 0 asks for nothing.
 */
export function useMessageBarClearance(height: number): void {
  useEffect(() => {
    if (height <= 0) return undefined;
    const clearance = { id: feedbackId(), height };
    clearances.add(clearance);
    return () => clearances.remove(clearance);
  }, [height]);
}

/**
 * Shows a floating bar for four seconds at the bottom of the app: ink with cream
 * text by default, admin red for 'error', green for 'success', or the caller's
 * own colours. A newer bar replaces the one showing.
 */
export function showMessageBar(text: string, tone: MessageBarTone = 'info'): number {
  const look =
    typeof tone === 'string'
      ? { background: toneBackgrounds[tone], color: VtColors.cream }
      : { background: tone.background, color: tone.color ?? VtColors.cream, icon: tone.icon };
  const id = feedbackId();
  bars.set([{ id, text, ...look, visible: true }]);
  return id;
}

/**
 * Hides the bar now, if one is showing; given the id `showMessageBar` answered, only that
 * bar (a message whose cause has gone, say, and not a newer one).
 */
export function hideMessageBar(id?: number): void {
  const [bar] = bars.snapshot();
  if (bar?.visible && (id === undefined || bar.id === id)) bars.set([{ ...bar, visible: false }]);
}

function dismiss(id: number): void {
  const [bar] = bars.snapshot();
  if (bar?.id === id && bar.visible) bars.set([{ ...bar, visible: false }]);
}

/** Draws the current message bar; mounted once, above the other feedback layers. */
export function MessageBarHost() {
  const [bar] = useFeedbackItems(bars);
  const id = bar?.visible ? bar.id : undefined;
  const insets = useSafeAreaInsets();
  const clearance = useFeedbackItems(clearances).at(-1)?.height ?? 0;
  // The bar adds the bottom inset itself, and the fixed bar's height already holds it.
  const lift = Math.max(0, clearance - insets.bottom);

  useEffect(() => {
    if (id === undefined) return undefined;
    const timer = setTimeout(() => dismiss(id), MESSAGE_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id]);

  if (!bar) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Snackbar
        key={bar.id}
        visible={bar.visible}
        onDismiss={() => dismiss(bar.id)}
        // The host keeps the time itself, from the moment the bar is asked for.
        duration={Number.POSITIVE_INFINITY}
        wrapperStyle={lift > 0 ? { bottom: lift } : undefined}
        style={[styles.bar, { backgroundColor: bar.background }]}
      >
        <View style={styles.content}>
          {bar.icon ? <MaterialIcons name={bar.icon} size={20} color={bar.color} /> : null}
          <Text style={[VtTypography.body, styles.text, { color: bar.color }]}>{bar.text}</Text>
        </View>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
  },
  bar: {
    borderRadius: VtRadii.messageBar,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flexShrink: 1 },
});
