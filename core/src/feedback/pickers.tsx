import {
  MD3DarkTheme,
  MD3LightTheme,
  ThemeProvider,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { VtColors } from '../theme/colors';
import { startOfLocalDay } from '../utils/date-helpers';
import { lazyView } from '../widgets/lazy-view';
import { askThrough, FeedbackStore, useFeedbackItems } from './feedback-store';

const LOCALE = 'en';

type PaperDates = typeof import('react-native-paper-dates');

/** Changes laid over the app's theme for one picker. */
export interface PickerTheme {
  dark?: boolean;
  colors?: Partial<MD3Theme['colors']>;
}

/** The amber picker look: a dark scheme with amber, ink and surface, on a cream dialog. */
export const datePickerTheme: PickerTheme = {
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: VtColors.amber,
    onPrimary: VtColors.ink,
    // The band between the ends of a range: a pale amber, so the amber ends stand out.
    primaryContainer: '#F2DAB5',
    onPrimaryContainer: VtColors.ink,
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#CF6679',
    onError: '#000000',
    background: '#121212',
    onBackground: '#FFFFFF',
    surface: VtColors.surface,
    onSurface: VtColors.ink,
    // Roles the scheme names no colour for follow surface and on-surface.
    surfaceVariant: VtColors.surface,
    onSurfaceVariant: VtColors.ink,
    elevation: {
      level0: 'transparent',
      level1: VtColors.surface,
      level2: VtColors.surface,
      // The dialog's own background.
      level3: VtColors.cream,
      level4: VtColors.surface,
      level5: VtColors.surface,
    },
  },
};

/** The student pickers' look: a light scheme with amber as primary, ink on it, on white. */
export const lightPickerTheme: PickerTheme = {
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: VtColors.amber,
    onPrimary: VtColors.ink,
    primaryContainer: '#F2DAB5',
    onPrimaryContainer: VtColors.ink,
    surface: VtColors.white,
    onSurface: VtColors.ink,
    surfaceVariant: VtColors.white,
    onSurfaceVariant: VtColors.ink,
    background: VtColors.white,
    onBackground: VtColors.ink,
    elevation: {
      level0: 'transparent',
      level1: VtColors.white,
      level2: VtColors.white,
      level3: VtColors.white,
      level4: VtColors.white,
      level5: VtColors.white,
    },
  },
};

/**
 * The time picker in the app's colours: amber for the hand and the chosen parts, on the surface
 * colour with ink text, where the library would draw lavender and pink.
 */
export const timePickerTheme: PickerTheme = {
  colors: {
    primary: VtColors.amber,
    onPrimary: VtColors.ink,
    primaryContainer: '#F2DAB5',
    onPrimaryContainer: VtColors.ink,
    tertiaryContainer: '#F2DAB5',
    onTertiaryContainer: VtColors.ink,
    surface: VtColors.surface,
    onSurface: VtColors.ink,
    surfaceVariant: VtColors.inputFill,
    onSurfaceVariant: VtColors.ink,
    outline: VtColors.outline,
    elevation: {
      level0: 'transparent',
      level1: VtColors.surface,
      level2: VtColors.surface,
      // The dialog's own background.
      level3: VtColors.surface,
      level4: VtColors.surface,
      level5: VtColors.surface,
    },
  },
};

export interface PickDateOptions {
  first: Date;
  last: Date;
  initial?: Date;
  theme?: PickerTheme;
}

export interface PickDateRangeOptions {
  first: Date;
  last: Date;
  initialStart?: Date;
  initialEnd?: Date;
  theme?: PickerTheme;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

type Request =
  | { id: number; kind: 'date'; options: PickDateOptions; settle: (value?: Date) => void }
  | {
      id: number;
      kind: 'range';
      options: PickDateRangeOptions;
      settle: (value?: { start: Date; end: Date }) => void;
    }
  | {
      id: number;
      kind: 'time';
      initial: TimeOfDay;
      theme: PickerTheme;
      settle: (value?: TimeOfDay) => void;
    };

const requests = new FeedbackStore<Request>();

type Settle<V> = (value?: V) => void;

function ask<V>(make: (id: number, settle: Settle<V>) => Request): Promise<V | undefined> {
  return askThrough<Request, V | undefined>(requests, make);
}

/** Asks for one day between `first` and `last`; the day comes back as local midnight, undefined when cancelled. */
export function pickDate(options: PickDateOptions): Promise<Date | undefined> {
  return ask<Date>((id, settle) => ({ id, kind: 'date', options, settle }));
}

/** Asks for a range of days; both ends local midnight, undefined when cancelled. */
export function pickDateRange(
  options: PickDateRangeOptions,
): Promise<{ start: Date; end: Date } | undefined> {
  return ask<{ start: Date; end: Date }>((id, settle) => ({ id, kind: 'range', options, settle }));
}

/** Asks for a time of day, undefined when cancelled; in `timePickerTheme` unless told otherwise. */
export function pickTime(options: {
  initial: TimeOfDay;
  theme?: PickerTheme;
}): Promise<TimeOfDay | undefined> {
  const { initial, theme = timePickerTheme } = options;
  return ask<TimeOfDay>((id, settle) => ({ id, kind: 'time', initial, theme, settle }));
}

function validRange(first: Date, last: Date) {
  // The calendar offers days at midnight, so the first day must not carry a time.
  return { startDate: startOfLocalDay(first), endDate: last };
}

/** Draws the oldest open picker; mounted once at the root. */
export function PickerHost() {
  const [request] = useFeedbackItems(requests);
  const overrides = request?.kind === 'time' ? request.theme : request?.options.theme;
  const theme = useTheme<MD3Theme>(overrides);
  if (!request) return null;
  return (
    <ThemeProvider theme={theme}>
      <PickerFor key={request.id} request={request} />
    </ThemeProvider>
  );
}

// The picker library is loaded at the first picker rather than at start-up, where it is not drawn.
const PickerFor = lazyView(
  () => require.unstable_importMaybeSync<PaperDates>('react-native-paper-dates'),
  (library) => {
    library.registerTranslation(LOCALE, library.en);
    return pickerFor(library);
  },
  null,
);

const pickerFor = ({ DatePickerModal, TimePickerModal }: PaperDates) =>
  function Picker({ request }: { request: Request }) {
    switch (request.kind) {
      case 'date': {
        const { first, last, initial } = request.options;
        return (
          <DatePickerModal
            locale={LOCALE}
            mode="single"
            visible
            date={initial}
            validRange={validRange(first, last)}
            startYear={first.getFullYear()}
            endYear={last.getFullYear()}
            onDismiss={() => request.settle(undefined)}
            onConfirm={({ date }) => request.settle(date ? startOfLocalDay(date) : undefined)}
          />
        );
      }
      case 'range': {
        const { first, last, initialStart, initialEnd } = request.options;
        return (
          <DatePickerModal
            locale={LOCALE}
            mode="range"
            visible
            startDate={initialStart}
            endDate={initialEnd}
            validRange={validRange(first, last)}
            startYear={first.getFullYear()}
            endYear={last.getFullYear()}
            onDismiss={() => request.settle(undefined)}
            onConfirm={({ startDate, endDate }) => {
              if (!startDate) return request.settle(undefined);
              // Saving with only a first day picked means that one day.
              const start = startOfLocalDay(startDate);
              request.settle({ start, end: endDate ? startOfLocalDay(endDate) : start });
            }}
          />
        );
      }
      case 'time':
        return (
          <TimePickerModal
            locale={LOCALE}
            visible
            hours={request.initial.hours}
            minutes={request.initial.minutes}
            onDismiss={() => request.settle(undefined)}
            onConfirm={({ hours, minutes }) => request.settle({ hours, minutes })}
          />
        );
    }
  };
