export { ApiMeta, ApiResponse, UploadResultRecord } from './models/api-response';
export type { ApiResponseInit } from './models/api-response';
export {
  ApiErrors,
  ApiService,
  HTTP_METHODS,
  encodeQueryMap,
  isHttpMethod,
  replaceQuery,
} from './services/api-service';
export type { ApiServiceOptions, FetchFn, HttpMethod, UploadFile } from './services/api-service';
export { StorageKeys, StorageService } from './services/storage-service';
export type { PreferencesStore, SecureKeyValueStore } from './services/storage-service';
export {
  VtColors,
  VtRoleColorFallback,
  VtRoleColors,
  VtRoleLightColors,
  VtTints,
} from './theme/colors';
export { VtFieldMetrics, VtMotion, VtRadii, vtPadding } from './theme/metrics';
export type { VtEdgeInsets } from './theme/metrics';
export {
  VtFonts,
  VtSplashFonts,
  VtTypography,
  loadVtFonts,
  loadFirstFrameFonts,
  vtFontFamily,
  withFontSize,
  withFontWeight,
} from './theme/typography';
export type { VtFontFace, VtFontName, VtFontWeight, VtTextStyleName } from './theme/typography';
export { useReduceMotion } from './hooks/use-reduce-motion';
export { VtPressScale } from './widgets/vt-press-scale';
export type { VtPressScaleProps } from './widgets/vt-press-scale';
export { VtButton } from './widgets/vt-button';
export type { VtButtonLook, VtButtonProps, VtButtonVariant } from './widgets/vt-button';
export { VtCard } from './widgets/vt-card';
export { VtFitText } from './widgets/vt-fit-text';
export type { VtFitTextProps } from './widgets/vt-fit-text';
export type { VtCardProps } from './widgets/vt-card';
export { VtBadge, VtBadgeColors } from './widgets/vt-badge';
export type { VtBadgeProps, VtBadgeVariant } from './widgets/vt-badge';
export { VtShimmer, VtShimmerList } from './widgets/vt-shimmer';
export type { VtCornerRadii, VtShimmerListProps, VtShimmerProps } from './widgets/vt-shimmer';
export { VtEmptyState } from './widgets/vt-empty-state';
export type { VtEmptyStateProps, VtIconName } from './widgets/vt-empty-state';
export { VtSearchEmptyState } from './widgets/vt-search-empty-state';
export type { VtSearchEmptyStateProps } from './widgets/vt-search-empty-state';
export { VtAvatar, avatarInitials } from './widgets/vt-avatar';
export type { VtAvatarProps } from './widgets/vt-avatar';
export { VtTextField } from './widgets/vt-text-field';
export type { VtTextFieldProps } from './widgets/vt-text-field';
export {
  VtPhotoLimits,
  VtPhotoPicker,
  fitWithinSquare,
  pickGalleryPhoto,
} from './widgets/vt-photo-picker';
export type { VtPhotoPickerProps } from './widgets/vt-photo-picker';
export { DEFAULT_ROLE, roleKind, UserRole, VtUser } from './models/user';
export type { RoleKind, VtUserInit } from './models/user';
export { VtCentre, VtCentreAssociation } from './models/centre';
export type { VtCentreAssociationInit, VtCentreInit } from './models/centre';
export { MalformedRecordError } from './models/strict-json';
export { AttendanceStatus, paymentModes } from './models/value-sets';
export type { PaymentMode } from './models/value-sets';
export {
  AuthAction,
  AuthErrors,
  AuthPaths,
  AuthProvider,
  AuthStatus,
} from './providers/auth-provider';
export type { AuthListener } from './providers/auth-provider';
export {
  AppScope,
  useApi,
  useAuth,
  useAuthProvider,
  useAuthSelect,
  useStorage,
} from './providers/app-scope';
export type { AppScopeProps } from './providers/app-scope';
export { FcmService } from './services/fcm-service';
export type {
  FcmCallbacks,
  MessagingPlatform,
  PushClient,
  PushData,
  PushMessage,
  TapStream,
} from './services/fcm-service';
export { DebugTag, debugLog, setDebugLogSink } from './utils/debug-log';
export type { DebugLogSink } from './utils/debug-log';
export { VtValidators } from './utils/validators';
export {
  MONTH_NAMES,
  VtDateHelpers,
  parseServerDate,
  parseServerDateUnshifted,
  startOfLocalDay,
  toLocalDateText,
  toLocalIsoText,
  toLocalMonthText,
} from './utils/date-helpers';
export { markOutOfRange, parseWholeNumber, roundHalfAwayFromZero } from './utils/numbers';
export { ApiConstants } from './utils/constants';
export {
  asList,
  asObj,
  bool,
  int,
  list,
  listData,
  num,
  numOrNull,
  obj,
  objData,
  recordId,
  str,
  strOrNull,
  textEntries,
} from './utils/json';
export type { JsonObject } from './utils/json';
export { apiPath, apiQuery } from './utils/api-path';
export { freshnessText } from './utils/freshness';
export {
  UNASSIGNED_TEACHER,
  WeekdayCapitalisedNames,
  WeekdayFullNames,
  WeekdayShortNames,
  batchDaysText,
  batchOnDay,
  batchScheduleDays,
  batchTeacherId,
  formatClockTime,
  formatClockTime12,
  formatTimingTime,
  isBatchActive,
  normaliseDays,
  parseClockTime,
  teacherPickerEntries,
  timingText,
  weekdayChipLabel,
  weekdayFromNumber,
  weekdayNumber,
} from './utils/batch';
export type { WeekdayCapitalisedName, WeekdayFullName, WeekdayShortName } from './utils/batch';
export type { PathValue, QueryValue } from './utils/api-path';
export {
  MESSAGE_BAR_DURATION_MS,
  MessageBarHost,
  hideMessageBar,
  showMessageBar,
  useMessageBarClearance,
} from './feedback/message-bar';
export type { MessageBarTone } from './feedback/message-bar';
export { BottomSheetHost, closeBottomSheets, showBottomSheet } from './feedback/bottom-sheet';
export { dismissOverlays, setOverlayOwnerSource } from './feedback/feedback-store';
export { PageCurrent, useCloseWhenPageLeaves, usePageIsCurrent } from './feedback/page-current';
export { PageMenu, PageTooltip } from './widgets/page-overlays';
export type { BottomSheetOptions, CloseSheet } from './feedback/bottom-sheet';
export { ConfirmDialogHost, confirm } from './feedback/confirm-dialog';
export {
  FormDialogActions,
  FormDialogButton,
  FormDialogContent,
  FormDialogHost,
  closeFormDialogs,
  showFormDialog,
} from './feedback/form-dialog';
export type { CloseDialog, FormDialogButtonProps, FormDialogOptions } from './feedback/form-dialog';
export type { ConfirmOptions } from './feedback/confirm-dialog';
export { TextPromptHost, promptText } from './feedback/text-prompt';
export type { TextPromptOptions } from './feedback/text-prompt';
export {
  PickerHost,
  datePickerTheme,
  pickDate,
  pickDateRange,
  pickTime,
  lightPickerTheme,
  timePickerTheme,
} from './feedback/pickers';
export type {
  PickDateOptions,
  PickDateRangeOptions,
  PickerTheme,
  TimeOfDay,
} from './feedback/pickers';
export { FeedbackHost } from './feedback/feedback-host';
export { useMounted } from './hooks/use-mounted';
export { useChosenInView } from './hooks/use-chosen-in-view';
export { useLoad } from './hooks/use-load';
export type { LoadState, UseLoadOptions } from './hooks/use-load';
export { useSubmit } from './hooks/use-submit';
export type { SubmitState } from './hooks/use-submit';
export { easeOutCubic, useCountUp, useEasedValue } from './hooks/use-count-up';
export { LoadBody } from './widgets/load-body';
export { listWindow, memoRow, sameRowProps, useRowHandler } from './widgets/vt-rows';
export { lazyView } from './widgets/lazy-view';
export { VtImage } from './widgets/vt-image';
export type { LoadBodyProps } from './widgets/load-body';
export { VtSelectField } from './widgets/vt-select-field';
export type { VtSelectEntry, VtSelectFieldProps } from './widgets/vt-select-field';
export { VtFilterChips, VtToggleChips, toggleValue } from './widgets/vt-chips';
export type {
  VtChipEntry,
  VtChipLook,
  VtFilterChipsProps,
  VtToggleChipsProps,
} from './widgets/vt-chips';
export { VtSearchField } from './widgets/vt-search-field';
export type { VtSearchFieldProps } from './widgets/vt-search-field';
export { VtRefreshControl } from './widgets/vt-refresh-control';
export type { VtRefreshControlProps } from './widgets/vt-refresh-control';
export { VtProgressBar, clampProgress } from './widgets/vt-progress-bar';
export type { VtProgressBarProps } from './widgets/vt-progress-bar';
export { VtProgressRing } from './widgets/vt-progress-ring';
export type { VtProgressRingProps } from './widgets/vt-progress-ring';
export { VtStickyBar } from './widgets/vt-bottom-bar';
export type { VtStickyBarProps } from './widgets/vt-bottom-bar';
export { VtTabPager } from './widgets/vt-tab-pager';
export type { VtTabPagerProps } from './widgets/vt-tab-pager';
export { VtPageBar } from './widgets/vt-page-bar';
export type { VtPageBarProps } from './widgets/vt-page-bar';
export { VtDarkField } from './widgets/vt-dark-field';
export type { VtDarkFieldProps } from './widgets/vt-dark-field';
export { VtErrorBox } from './widgets/vt-error-box';
export { VtMarksField, VtMarksRefusal } from './widgets/vt-marks-field';
export { VtFreshnessLine } from './widgets/vt-freshness-line';
export type { VtFreshnessLineProps } from './widgets/vt-freshness-line';
export type { VtErrorBoxProps } from './widgets/vt-error-box';
export { VtBusyOverlay } from './widgets/vt-busy-overlay';
export type { VtBusyOverlayProps } from './widgets/vt-busy-overlay';
export { haptic } from './platform/haptics';
export { callPhone, dialNumber, openExternal, PageSchemes, sendSms } from './platform/links';
export type { LinkScheme } from './platform/links';
export { MapSettings } from './utils/map-settings';
export { SlippyMap } from './widgets/slippy-map';
export { allGestures, checkedColour } from './widgets/slippy-map/types';
export type {
  SlippyCamera,
  SlippyGestures,
  SlippyMapHandle,
  SlippyMapProps,
  SlippyMarker,
  SlippyMarkerCircle,
  SlippyTiles,
} from './widgets/slippy-map/types';
