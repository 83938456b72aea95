// Test-only: the feedback layers mounted alone, as the app's root holds them.
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost } from './feedback-host';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export async function renderFeedbackRoot(): Promise<void> {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <FeedbackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
