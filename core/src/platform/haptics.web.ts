// The browser build gives no tap feedback.
const none = (): void => undefined;

export const haptic = {
  light: none,
  medium: none,
  heavy: none,
  selection: none,
};
