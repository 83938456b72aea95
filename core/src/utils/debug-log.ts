/** The bracketed tags that start every diagnostic line. */
export const DebugTag = {
  fcm: '[FCM] ',
  fcmSetup: '[FcmSetup] ',
  notificationClick: '[NotificationClick] ',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its type share a name
export type DebugTag = (typeof DebugTag)[keyof typeof DebugTag];

export type DebugLogSink = (line: string) => void;

let sink: DebugLogSink | undefined;

function runningUnderJest(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

/**
 * Writes one diagnostic line. Silent in release builds, and in Jest unless a
 * test has turned it on with `setDebugLogSink`. Never pass a token or secret.
 */
export function debugLog(tag: DebugTag, text: string): void {
  if (!__DEV__) return;
  const line = tag + text;
  if (sink) sink(line);
  else if (!runningUnderJest()) console.log(line);
}

/** Sends the lines to `next` (tests read them this way); `undefined` restores the default. */
export function setDebugLogSink(next: DebugLogSink | undefined): void {
  sink = next;
}
