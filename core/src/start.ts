// What the app's start-up path (the root, the router, the splash and the shell) takes from core.
// Importing these alone keeps the rest of core, which only the pages use, from running before the
// first frame; the pages import the whole of core from its main entry.
export { ApiService } from './services/api-service';
export { StorageService } from './services/storage-service';
export { FcmService } from './services/fcm-service';
export type { PushData, TapStream } from './services/fcm-service';
export { AuthProvider, AuthStatus } from './providers/auth-provider';
export { AppScope, useAuth, useAuthProvider, useAuthSelect } from './providers/app-scope';
export { roleKind, UserRole } from './models/user';
export type { RoleKind, VtUser } from './models/user';
export { VtColors, VtTints } from './theme/colors';
export { VtRadii } from './theme/metrics';
export {
  VtFonts,
  VtSplashFonts,
  VtTypography,
  loadFirstFrameFonts,
  withFontSize,
  withFontWeight,
} from './theme/typography';
export type { VtFontName } from './theme/typography';
export { useReduceMotion } from './hooks/use-reduce-motion';
export { FeedbackHost } from './feedback/feedback-host';
export { dismissOverlays, setOverlayOwnerSource } from './feedback/feedback-store';
export { PageCurrent } from './feedback/page-current';
export { VtButton } from './widgets/vt-button';
export { lazyView } from './widgets/lazy-view';
export { ApiConstants } from './utils/constants';
export { DebugTag, debugLog } from './utils/debug-log';
