/*
 * Fetches one centre's record by id and draws it as a scrolling public page, with an enquiry
 * button fixed beneath it once the record is in. The record is handed down whole as an untyped
 * object, and each part reads its own keys, many parts drawing nothing when theirs are empty.
 * Courses, faculty, hours, gallery and batches are first flattened into lines for one list, so
 * long ones can be drawn as they scroll into view, while the shorter parts sit in that list's
 * header and footer. The map at the bottom reports touches back up to the list, which stops
 * scrolling while a finger is on the map.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ReactNode, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ApiConstants,
  LoadBody,
  MapSettings,
  SlippyMap,
  type SlippyMarker,
  VtButton,
  VtColors,
  VtTypography,
  apiPath,
  listWindow,
  memoRow,
  objData,
  useLoad,
  withFontSize,
  withFontWeight,
  VtImage,
} from '@veltora/core';

import { canPop, go, pop, push } from '../../config/navigation';
import { CentreLogo, initialOf } from './centre-logo';
import { openDirections } from './centre-listing';
import { cardStars, isObject, isTrue, l, n, reviewSummary, s } from './centre-profile';

export interface CentreProfileScreenProps {
  /**
   * Goes into both the request path and the enquiry route, each time through apiPath.
   */
  id: string;
}

const PALE_AMBER = '#FFF3E0';
const SUCCESS = VtColors.successGreen;
/**
 * Upper limit on the review cards drawn. The cards sit in the list's footer, which is mounted
 * whole, so this keeps their number bounded; the summary above them still works from the full
 * list.
 */
const REVIEW_CARDS = 10;

/** A centre's public page, the same for guests and every role. */
export function CentreProfileScreen({ id }: CentreProfileScreenProps) {
  // Only the bottom inset is used: it is added to the enquiry bar's own 12 of padding, so the
  // button clears the system's home area.
  const insets = useSafeAreaInsets();
  // Data starts as null, which stands for no record yet and is kept apart from a record that
  // arrived with few fields. The cast is there to give the state its nullable type.
  const { data, isLoading, error, load } = useLoad(
    (api) => api.get(apiPath`/api/app/discover/centre/${id}`, objData),
    { fallbackError: 'Could not load', initial: null as Record<string, unknown> | null },
  );
  // The || makes an empty name fall back to 'Centre', where ?? would leave the bar blank.
  const title = isLoading ? 'Loading...' : s(data, 'name') || 'Centre';
  // An error wins over data: should both be set, the page and the enquiry bar are hidden and the
  // error view is drawn. The bar is also hidden during a load, so an enquiry is not started before
  // the centre's name is known.
  const showContent = !isLoading && !error && data !== null;
  // Non-null exactly when the record may be drawn, so the callback below chooses between page and
  // error with a single test.
  const loaded = showContent ? data : null;

  return (
    <View style={styles.page} testID="centre-profile">
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction
          color={VtColors.white}
          onPress={() => (canPop() ? pop() : go('/discover'))}
        />
        <Appbar.Content
          title={title}
          titleStyle={[withFontWeight(VtTypography.h3, 700), styles.white]}
        />
      </Appbar.Header>
      <LoadBody isLoading={isLoading} onRetry={() => void load()} style={styles.centred}>
        {() =>
          loaded ? (
            <Profile data={loaded} />
          ) : (
            <ErrorView message={error ?? 'Unknown error'} onRetry={() => void load()} />
          )
        }
      </LoadBody>
      {showContent ? (
        <View style={[styles.enquiryBar, { paddingBottom: 12 + insets.bottom }]}>
          <VtButton
            label="Send Enquiry"
            fullWidth
            onPressed={() => void push(apiPath`/discover/enquiry/${id}`, s(data, 'name'))}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes the place of the whole scrolling page. Its button runs the same load as the one that
 * failed, and the title bar stays above it, so the user can also go back.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={[styles.centred, styles.errorView]}>
      <MaterialIcons name="error-outline" size={48} color={VtColors.errorRed} />
      <Text style={[VtTypography.body, styles.ink, styles.errorText]}>{message}</Text>
      <VtButton label="Retry" onPressed={onRetry} />
    </View>
  );
}

/** A line of the page's middle, which may run long: a part, a list's heading or one entry. */
export type ProfileLine =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'course' | 'faculty' | 'batch'; key: string; entry: Record<string, unknown> }
  | { kind: 'hours'; key: string }
  | { kind: 'gallery'; key: string; pictures: string[] };

/** The page's middle, from the courses to the batches, as one list of lines in page order. */
export function profileLines(data: Record<string, unknown>): ProfileLine[] {
  // Every key must be unique over the whole list, since the list uses it to identify its rows.
  // Headings build theirs from the record's key and entries from their kind and position: two
  // courses give heading:courses, course#0 and course#1.
  const lines: ProfileLine[] = [];
  // Adds one heading and then one line per entry, straight onto the shared array, so the order of
  // the calls below is the order on the page.
  const entries = (kind: 'course' | 'faculty' | 'batch', key: string, title: string) => {
    // Entries that are not objects go before the count is taken, so a list with none left adds no
    // heading either. The rows can then read keys from their entry without checking it again.
    const found = l(data, key).filter(isObject);
    if (found.length === 0) return;
    lines.push({ kind: 'heading', key: `heading:${key}`, title });
    // The position is counted after the filter, so with one of three entries dropped the keys
    // still run #0, #1 without a hole.
    found.forEach((entry, i) => lines.push({ kind, key: `${kind}#${i}`, entry }));
  };
  entries('course', 'courses', 'Courses Offered');
  entries('faculty', 'faculty', 'Our Faculty');
  // Added without a check and without a heading, because Hours brings its own title and draws
  // nothing when it has no times to show.
  lines.push({ kind: 'hours', key: 'hours' });
  // The type guard turns the untyped list into string[], which is what a gallery line carries.
  // Blank paths are dropped here, so the strip makes no slot for them.
  const pictures = l(data, 'gallery').filter(
    (path): path is string => typeof path === 'string' && path.trim() !== '',
  );
  if (l(data, 'gallery').length > 0) {
    lines.push({ kind: 'heading', key: 'heading:gallery', title: 'Infrastructure & Gallery' });
    lines.push({ kind: 'gallery', key: 'gallery', pictures });
  }
  entries('batch', 'batches', 'Batches');
  return lines;
}

/**
 * Header, lines and footer belong to one list so that the page scrolls as a single surface. Header
 * and footer are mounted in full whatever the scroll position, so a part that may run to many
 * entries belongs in profileLines and not in either of them.
 */
function Profile({ data }: { data: Record<string, unknown> }) {
  // A drag that starts on the map moves the map, not the page.
  const [scrollLocked, setScrollLocked] = useState(false);
  // Each touch on the map sets state here and renders this component again. The memo hands the
  // list the same array through those renders, and the lines are rebuilt only when another record
  // arrives.
  const lines = useMemo(() => profileLines(data), [data]);
  return (
    <FlatList
      style={styles.grow}
      scrollEnabled={!scrollLocked}
      data={lines}
      keyExtractor={(line) => line.key}
      renderItem={({ item }) => <ProfileLineView line={item} data={data} />}
      {...listWindow}
      ListHeaderComponent={
        <>
          <Hero data={data} />
          <Stats data={data} />
          <Highlight data={data} />
          <Chips data={data} />
          <Fee data={data} />
          <About data={data} />
          <Subjects data={data} />
        </>
      }
      ListFooterComponent={
        <>
          <Facilities data={data} />
          <Reviews data={data} />
          <Location data={data} />
          <CentreMap data={data} onTouching={setScrollLocked} />
          <View style={styles.clearance} />
        </>
      }
    />
  );
}

/**
 * The kind decides which fields of the line exist, and the switch narrows the type to match. It
 * has no default, so a kind added to ProfileLine needs its own case here. Only the hours line
 * reads the whole record; the others carry what they show.
 */
function ProfileLineView({ line, data }: { line: ProfileLine; data: Record<string, unknown> }) {
  switch (line.kind) {
    case 'heading':
      return <SectionHeading title={line.title} />;
    case 'course':
      return <CourseRow course={line.entry} />;
    case 'faculty':
      return <FacultyRow member={line.entry} />;
    case 'batch':
      return <BatchRow batch={line.entry} />;
    case 'hours':
      return <Hours data={data} />;
    case 'gallery':
      return <Gallery pictures={line.pictures} />;
  }
}

/**
 * The compiler vouches for no key in this record, so a part has to deal with a value that is
 * absent or of another type before drawing it.
 */
interface PartProps {
  data: Record<string, unknown>;
}

function Hero({ data }: PartProps) {
  const name = s(data, 'name');
  const tagline = s(data, 'tagline');
  // Compared with null further down, so a rating of 0 still shows its pill. The review count sits
  // inside that pill and is therefore hidden along with a missing rating.
  const rating = n(data, 'rating');
  const city = s(data, 'city');
  // Shown only together with a city: area 'West End' and city 'Pune' give 'West End, Pune', a city
  // alone is shown by itself, and an area alone shows nothing.
  const area = s(data, 'area');
  return (
    <View style={styles.hero}>
      <CentreLogo
        logoUrl={s(data, 'logoUrl') || null}
        name={name}
        size={72}
        radius={12}
        fontSize={28}
        style={styles.heroLogo}
      />
      <View style={styles.grow}>
        <View style={styles.wrapRow}>
          <Text style={[withFontWeight(withFontSize(VtTypography.h2, 20), 700), styles.white]}>
            {name}
          </Text>
          {isTrue(data, 'isVerified') ? (
            <View style={styles.verifiedTag}>
              <Text style={[VtTypography.labelSmall, styles.ink]}>✓ Verified</Text>
            </View>
          ) : null}
        </View>
        {tagline !== '' ? (
          <Text style={[withFontSize(VtTypography.body, 13), styles.tagline]}>{tagline}</Text>
        ) : null}
        <View style={styles.wrapRow}>
          {rating !== null ? (
            <View style={styles.ratingPill}>
              <MaterialIcons name="star" size={12} color={VtColors.ink} />
              <Text style={[VtTypography.labelSmall, styles.ink]}>{String(rating)}</Text>
              <Text style={[VtTypography.labelSmall, styles.faint]}>
                {`${s(data, 'reviewCount') || '0'} reviews`}
              </Text>
            </View>
          ) : null}
          {city !== '' ? (
            <View style={styles.row}>
              <MaterialIcons name="location-on" size={13} color={VtColors.amber} />
              <Text style={[VtTypography.labelSmall, styles.faint]}>
                {area !== '' ? `${area}, ${city}` : city}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function Stats({ data }: PartProps) {
  // The ?? passes over a missing value but not over zero: a totalStudentsTaught of 0 shows '0+'
  // even when studentCount is 25, while a missing one would show '25+'.
  const students = n(data, 'totalStudentsTaught') ?? n(data, 'studentCount') ?? 0;
  const since = s(data, 'yearEstablished');
  // Three cells are fixed and the fourth appears only when a year is known. They share the width
  // equally, so the row divides into thirds or quarters with no empty cell. The label is also the
  // React key, so labels must differ.
  const cells: [string, string][] = [
    ['Students', `${students}+`],
    ['Batches', String(l(data, 'batches').length)],
    ['Faculty', String(l(data, 'faculty').length)],
    ...(since !== '' ? [['Since', since] as [string, string]] : []),
  ];
  return (
    <View style={styles.stats}>
      {cells.map(([label, value], i) => (
        <View
          key={label}
          style={[styles.statCell, i > 0 ? styles.statRule : null]}
          accessibilityLabel={`${label}: ${value}`}
        >
          <Text style={[withFontWeight(withFontSize(VtTypography.h2, 18), 800), styles.amber]}>
            {value}
          </Text>
          <Text style={[withFontSize(VtTypography.label, 10), styles.secondary]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function Highlight({ data }: PartProps) {
  const text = s(data, 'highlightText');
  // Leaving early also leaves out the tinted box with its margin and border, which would otherwise
  // show as an empty frame.
  if (text === '') return null;
  return (
    <View style={styles.highlight}>
      <MaterialIcons name="trending-up" size={18} color={VtColors.amber} />
      <Text style={[withFontWeight(withFontSize(VtTypography.body, 13), 600), styles.amber]}>
        {text}
      </Text>
    </View>
  );
}

function Chips({ data }: PartProps) {
  const mode = s(data, 'mode');
  const success = s(data, 'successRate');
  // Each fact is spread in as a list of one or none, so a missing one leaves no gap and the order
  // stays mode, success, trial. A successRate of '95%' becomes '95% success'. Taking the icon type
  // from MaterialIcons turns a misspelt icon name into a compile error.
  const chips: (readonly [string, React.ComponentProps<typeof MaterialIcons>['name']])[] = [
    ...(mode !== '' ? [[mode, 'school'] as const] : []),
    ...(success !== '' ? [[`${success} success`, 'emoji-events'] as const] : []),
    ...(isTrue(data, 'trialClassAvail') ? [['Free Trial', 'play-circle-outline'] as const] : []),
  ];
  // Without this return an empty row would still take up its 16 of top padding.
  if (chips.length === 0) return null;
  return (
    <View style={[styles.wrapRow, styles.chips]}>
      {chips.map(([label, icon]) => (
        <View key={label} style={styles.chip}>
          <MaterialIcons name={icon} size={14} color={VtColors.amber} />
          <Text style={[VtTypography.label, styles.ink]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function Fee({ data }: PartProps) {
  const min = n(data, 'feeRangeMin');
  // The minimum decides whether the box appears at all, so a maximum on its own shows nothing.
  // With a minimum of 500 the text is '₹500', and with a maximum of 900 as well it is '₹500 –
  // ₹900'.
  if (min === null) return null;
  const max = n(data, 'feeRangeMax');
  return (
    <View style={styles.fee}>
      <Text style={[VtTypography.body, styles.secondary]}>{'Starting from  '}</Text>
      <Text style={[withFontWeight(VtTypography.h2, 700), styles.ink]}>
        {max === null ? `₹${min}` : `₹${min} – ₹${max}`}
      </Text>
    </View>
  );
}

/**
 * For a part whose title and content fit in one list row or in the header or footer. Sections
 * whose entries are lines of their own use SectionHeading instead.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle title={title} />
      {children}
    </View>
  );
}

/**
 * Returns a fragment and not a View, so that the title and the rule become direct children of the
 * section and are spaced by its gap.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <>
      <Text style={[withFontWeight(withFontSize(VtTypography.h2, 18), 700), styles.ink]}>
        {title}
      </Text>
      <View style={styles.divider} />
    </>
  );
}

/** A section's heading over entries that follow as lines of their own. */
function SectionHeading({ title }: { title: string }) {
  // Uses the same section style as Section, so both kinds of heading line up. The entries that
  // follow are outside this View and get their side margins from styles.entry.
  return (
    <View style={styles.section}>
      <SectionTitle title={title} />
    </View>
  );
}

function About({ data }: PartProps) {
  // The first text that is not empty wins: with description empty and both others filled,
  // descriptionLong is shown.
  const text = s(data, 'description') || s(data, 'descriptionLong') || s(data, 'descriptionShort');
  if (text === '') return null;
  return (
    <Section title="About">
      <Text style={[VtTypography.body, styles.ink]}>{text}</Text>
    </Section>
  );
}

/**
 * Keeps strings as they are, turns numbers into text and drops everything else, so objects and
 * nulls never reach a Text. For example ['Maths', 11, null] becomes ['Maths', '11']. Empty strings
 * are strings too and stay in.
 */
function texts(items: readonly unknown[]): string[] {
  return items.flatMap((item) =>
    typeof item === 'string' ? [item] : typeof item === 'number' ? [String(item)] : [],
  );
}

function Subjects({ data }: PartProps) {
  // The pills below join position and text in their keys, so a subject listed twice still gets two
  // distinct keys.
  const subjects = texts(l(data, 'subjects'));
  if (subjects.length === 0) return null;
  return (
    <Section title="Subjects">
      <View style={styles.wrapRow}>
        {subjects.map((subject, i) => (
          <View key={`${i}-${subject}`} style={styles.pill}>
            <Text style={[VtTypography.label, styles.amber]}>{subject}</Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

const CourseRow = memoRow(function CourseRow({ course }: { course: Record<string, unknown> }) {
  const description = s(course, 'description');
  // Handled as text, unlike the range in Fee, and shown after a ₹ sign. When it is empty the price
  // is left out and the name column takes the full width.
  const fees = s(course, 'fees');
  return (
    <View style={[styles.listRow, styles.entry]}>
      <View style={styles.grow}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{s(course, 'name')}</Text>
        {description !== '' ? (
          <Text style={[VtTypography.bodySmall, styles.secondary]} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
      </View>
      {fees !== '' ? (
        <Text style={[VtTypography.labelLarge, styles.amber]}>{`₹${fees}`}</Text>
      ) : null}
    </View>
  );
});

/**
 * Has three outcomes: no address for a photo gives the initial, an address gives the picture, and
 * a picture that fails to load leaves just the tinted circle. The circle is the same size in all
 * three, so the row does not shift.
 */
function FacultyAvatar({ name, photoUrl }: { name: string; photoUrl: string }) {
  const url = ApiConstants.formatImageUrl(photoUrl);
  // Nothing sets this back to false, so a failed photo is tried again only by a newly mounted
  // avatar, such as one whose row left the list's window and came back.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatar}>
      {url === '' ? (
        <Text style={[VtTypography.titleMedium, styles.amber]}>{initialOf(name)}</Text>
      ) : !failed ? (
        <VtImage
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityLabel={name}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const FacultyRow = memoRow(function FacultyRow({ member }: { member: Record<string, unknown> }) {
  const name = s(member, 'name');
  // Blank halves are filtered out before joining, so no dash is left hanging. Qualification 'MSc'
  // with subjects Physics and Maths gives 'MSc — Physics · Maths'; without a qualification it is
  // 'Physics · Maths'.
  const subtitle = [s(member, 'qualification'), texts(l(member, 'subjects')).join(' · ')]
    .filter((t) => t !== '')
    .join(' — ');
  return (
    <View style={[styles.listRow, styles.entry]}>
      <FacultyAvatar name={name} photoUrl={s(member, 'photoUrl')} />
      <View style={styles.grow}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{name}</Text>
        {subtitle !== '' ? (
          <Text style={[VtTypography.bodySmall, styles.secondary]} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

function Hours({ data }: PartProps) {
  // Saturday is shown under weekdayHours, and weekendHours covers Sunday alone. A row without
  // times is dropped, and when both are dropped the title goes too, which is why the title is
  // drawn here and not added by profileLines.
  const rows = (
    [
      ['Mon–Sat', s(data, 'weekdayHours')],
      ['Sunday', s(data, 'weekendHours')],
    ] as const
  ).filter(([, hours]) => hours !== '');
  if (rows.length === 0) return null;
  return (
    <Section title="Operating Hours">
      {rows.map(([label, hours]) => (
        <View key={label} style={styles.hoursRow}>
          <Text style={[VtTypography.body, styles.secondary]}>{label}</Text>
          <Text style={[VtTypography.labelLarge, styles.ink]}>{hours}</Text>
        </View>
      ))}
    </Section>
  );
}

function GalleryPicture({ path }: { path: string }) {
  // A failure swaps the picture for a box in the same picture style. The width has to stay the
  // same, because Gallery computes positions from it and does not measure.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.picture, styles.brokenPicture]} accessibilityLabel="Picture unavailable">
        <MaterialIcons name="broken-image" size={32} color={VtColors.muted} />
      </View>
    );
  }
  return (
    <VtImage
      source={{ uri: ApiConstants.formatImageUrl(path) }}
      style={styles.picture}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailed(true)}
    />
  );
}

// Pictures are all one width, so the strip places any of hundreds without measuring them.
const PICTURE_STEP = 200 + 8;

/**
 * Runs sideways inside the page's vertical list, so the two scroll on different axes. PICTURE_STEP
 * is 208, a 200 wide picture plus its 8 gap, which places picture 3 at 3 × 208 = 624. A change to
 * the width of styles.picture or styles.pictureGap must be made in PICTURE_STEP too, or pictures
 * land off their computed places. Keys are positions, so the same path may occur twice.
 */
function Gallery({ pictures }: { pictures: string[] }) {
  return (
    <FlatList
      horizontal
      data={pictures}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => <GalleryPicture path={item} />}
      getItemLayout={(_, index) => ({ length: PICTURE_STEP, offset: PICTURE_STEP * index, index })}
      ItemSeparatorComponent={PictureGap}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, styles.entry]}
    />
  );
}

/**
 * Declared outside Gallery so that the list gets the same component on every render; one created
 * inline would be a new type each time and have its gaps remounted.
 */
function PictureGap() {
  return <View style={styles.pictureGap} />;
}

/**
 * A batch without a usable studentCount still shows its pill, reading '0 students'.
 */
const BatchRow = memoRow(function BatchRow({ batch }: { batch: Record<string, unknown> }) {
  return (
    <View style={[styles.listRow, styles.entry]}>
      <MaterialIcons name="groups" size={20} color={VtColors.amber} />
      <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]}>{s(batch, 'name')}</Text>
      <View style={styles.pill}>
        <Text style={[VtTypography.labelSmall, styles.amber]}>
          {`${n(batch, 'studentCount') ?? 0} students`}
        </Text>
      </View>
    </View>
  );
});

function Facilities({ data }: PartProps) {
  // Numbers are accepted as well as strings, and as with the subjects the position in the key lets
  // the same facility appear twice.
  const facilities = texts(l(data, 'facilities'));
  if (facilities.length === 0) return null;
  return (
    <Section title="Facilities">
      <View style={[styles.wrapRow, styles.facilities]}>
        {facilities.map((facility, i) => (
          <View key={`${i}-${facility}`} style={styles.row}>
            <MaterialIcons name="check-circle" size={16} color={SUCCESS} />
            <Text style={[VtTypography.body, styles.ink]}>{facility}</Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * Fills star i when i is at most filled, so 3 gives three full and two outlined stars. There is no
 * half star: 3.5 would also fill three, yet be read out as 3.5, so callers should pass a whole
 * number from 0 to 5.
 */
function Stars({ filled, size }: { filled: number; size: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`${filled} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((i) => (
        <MaterialIcons
          key={i}
          name={i <= filled ? 'star' : 'star-border'}
          size={size}
          color={VtColors.amber}
        />
      ))}
    </View>
  );
}

function Reviews({ data }: PartProps) {
  const reviews = l(data, 'reviews');
  if (reviews.length === 0) return null;
  // Holds back only the summary: a centre with reviews but no overall rating still shows its
  // cards.
  const rating = n(data, 'rating');
  return (
    <Section title="Student Reviews">
      {rating !== null ? <Summary rating={rating} reviews={reviews} /> : null}
      {reviews
        .slice(0, REVIEW_CARDS)
        .map((review, i) =>
          isObject(review) ? (
            <ReviewCard key={i} review={review} centreName={s(data, 'name')} />
          ) : null,
        )}
    </Section>
  );
}

function Summary({ rating, reviews }: { rating: number; reviews: unknown[] }) {
  // The large figure is the centre's own rating as received, while the stars, the total and the
  // bars come from this result. The total is thus separate from the reviewCount shown in the hero.
  // A bar's fraction sets its width, 0.25 giving '25%', and its percent is the printed label, held
  // in a fixed, right-aligned column so that all the tracks end at the same point.
  const summary = reviewSummary(rating, reviews);
  return (
    <View style={styles.summary} testID="review-summary">
      <View style={styles.summaryLeft}>
        <Text style={[withFontWeight(withFontSize(VtTypography.display, 40), 800), styles.ink]}>
          {String(rating)}
        </Text>
        <Text style={[VtTypography.label, styles.secondary]}>/ 5</Text>
        <Stars filled={summary.filled} size={14} />
        <Text style={[VtTypography.labelSmall, styles.secondary]}>
          {`Based on ${summary.total} reviews`}
        </Text>
      </View>
      <View style={styles.grow}>
        {summary.bars.map((bar) => (
          <View
            key={bar.star}
            style={styles.row}
            accessibilityLabel={`${bar.star} stars: ${bar.percent}%`}
          >
            <Text style={[VtTypography.labelSmall, styles.secondary]}>{bar.star}</Text>
            <MaterialIcons name="star" size={10} color={VtColors.amber} />
            <View style={styles.barTrack}>
              <View style={[styles.barFill, { width: `${bar.fraction * 100}%` }]} />
            </View>
            <Text style={[VtTypography.labelSmall, styles.secondary, styles.percent]}>
              {`${bar.percent}%`}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function ReviewCard({
  review,
  centreName,
}: {
  review: Record<string, unknown>;
  /**
   * Needed only for the line above a reply, since the review itself does not say which centre
   * answered.
   */
  centreName: string;
}) {
  // A name that is absent or not a string becomes 'Anonymous', and the avatar's initial is taken
  // from the same result, so the two agree.
  const author = typeof review.authorName === 'string' ? review.authorName : 'Anonymous';
  const text = s(review, 'text');
  const reply = s(review, 'adminReply');
  return (
    <View style={styles.reviewCard} testID="review-card">
      <View style={styles.row}>
        <View style={styles.reviewAvatar}>
          <Text style={[VtTypography.titleMedium, styles.amber]}>{initialOf(author)}</Text>
        </View>
        <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]} numberOfLines={1}>
          {author}
        </Text>
        {isTrue(review, 'isVerified') ? (
          <View style={styles.row}>
            <MaterialIcons name="verified" size={14} color={SUCCESS} />
            <Text style={[VtTypography.labelSmall, styles.success]}>Verified</Text>
          </View>
        ) : null}
        <Stars filled={cardStars(review)} size={13} />
      </View>
      {text !== '' ? <Text style={[VtTypography.body, styles.ink]}>{text}</Text> : null}
      {reply !== '' ? (
        <View style={styles.reply}>
          <Text
            style={[VtTypography.labelSmall, styles.amber]}
          >{`↩ Reply from ${centreName}`}</Text>
          <Text style={[VtTypography.bodySmall, styles.ink]}>{reply}</Text>
        </View>
      ) : null}
    </View>
  );
}

function Location({ data }: PartProps) {
  // A city or an address is enough for the section to appear; a state or pincode alone is not.
  if (s(data, 'city') === '' && s(data, 'address') === '') return null;
  // The order of these keys is the order in the printed line. Empty parts are removed before
  // joining, so a missing city leaves address, state and pincode with single commas between them.
  const line = ['address', 'city', 'state', 'pincode']
    .map((key) => s(data, key))
    .filter((t) => t !== '')
    .join(', ');
  return (
    <Section title="Location">
      <View style={styles.row}>
        <MaterialIcons name="location-on" size={18} color={VtColors.amber} />
        <Text style={[VtTypography.body, styles.ink, styles.grow]}>{line}</Text>
      </View>
    </Section>
  );
}

/**
 * The placeholders follow the usual web map template: {z}, {x} and {y} pick the tile, {s} one of
 * the subdomains and {r} the suffix for high-density screens. The attribution credits the
 * providers of the map data and the tiles and must stay with this source.
 */
const BASEMAP = {
  urlTemplate: `https://{s}.${MapSettings.basemapHost}/rastertiles/voyager/{z}/{x}/{y}{r}.png`,
  subdomains: ['a', 'b', 'c', 'd'],
  attribution: '© OpenStreetMap contributors © CARTO',
};
/**
 * Only dragging and pinching move this map. Because a drag is also how the page scrolls, leaving
 * it on here depends on the scroll lock that CentreMap drives.
 */
const PAGE_MAP_GESTURES = {
  drag: true,
  pinchZoom: true,
  doubleTapZoom: false,
  inertia: false,
  scrollWheelZoom: false,
  zoomButtons: false,
};

/**
 * The View around the map reports each touch to Profile: its start locks the page's scrolling, and
 * its end or cancellation releases it. Cancellation needs its own handler, because a touch the
 * system takes over does not finish with an end event and the page would stay locked.
 */
function CentreMap({ data, onTouching }: PartProps & { onTouching: (on: boolean) => void }) {
  const latitude = n(data, 'latitude');
  const longitude = n(data, 'longitude');
  // Both coordinates are required, and testing for null keeps 0 valid, as on the equator or the
  // prime meridian. Without them the directions button goes as well, since it needs the same pair.
  if (latitude === null || longitude === null) return null;
  // Uses the same point as the camera, so the pin starts in the middle of the map. Its size of 36
  // fits within the box of 40.
  const marker: SlippyMarker = {
    id: 'centre',
    latitude,
    longitude,
    box: 40,
    circles: [],
    pin: { size: 36, color: VtColors.amber },
  };
  return (
    <View style={styles.mapSection}>
      <View
        style={styles.map}
        onTouchStart={() => onTouching(true)}
        onTouchEnd={() => onTouching(false)}
        onTouchCancel={() => onTouching(false)}
      >
        <SlippyMap
          testID="centre-map"
          camera={{ latitude, longitude, zoom: 15 }}
          tiles={BASEMAP}
          gestures={PAGE_MAP_GESTURES}
          markers={[marker]}
        />
      </View>
      <VtButton
        label="Get Directions"
        icon="directions"
        variant="secondary"
        fullWidth
        onPressed={() => openDirections(latitude, longitude)}
      />
    </View>
  );
}

/**
 * Some numbers here depend on each other. The 16 and 10 in entry repeat the sides and gap of
 * section, so rows line up with their headings, and strip is as high as picture. In eight-digit
 * colours the last two digits are the opacity: 99 is 153 of 255, or 60 percent. The overflow:
 * 'hidden' on avatar, map and barTrack is what clips their content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.ink },
  centred: { flex: 1, justifyContent: 'center', padding: 24 },
  errorView: { alignItems: 'center', gap: 12 },
  errorText: { textAlign: 'center' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  white: { color: VtColors.white },
  ink: { color: VtColors.ink },
  amber: { color: VtColors.amber },
  secondary: { color: VtColors.secondaryText },
  success: { color: SUCCESS },
  faint: { color: '#FFFFFF99' },
  tagline: { color: '#FFFFFFB3', fontStyle: 'italic' },
  hero: {
    flexDirection: 'row',
    gap: 14,
    padding: 16,
    backgroundColor: VtColors.ink,
  },
  heroLogo: { backgroundColor: '#FFFFFF1A' },
  verifiedTag: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: VtColors.amber,
  },
  ratingPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: VtColors.amber,
  },
  stats: {
    flexDirection: 'row',
    backgroundColor: VtColors.surface,
    paddingVertical: 12,
    borderBottomColor: VtColors.outline,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  statCell: { flex: 1, alignItems: 'center', gap: 2 },
  statRule: { borderLeftColor: VtColors.outline, borderLeftWidth: 1 },
  highlight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 10,
    backgroundColor: PALE_AMBER,
    borderColor: '#E8930A4D',
    borderWidth: 1,
  },
  chips: { paddingHorizontal: 16, paddingTop: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: VtColors.surface,
    borderColor: VtColors.outline,
    borderWidth: 1,
  },
  fee: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    margin: 16,
    marginBottom: 0,
    padding: 14,
    borderRadius: 12,
    backgroundColor: PALE_AMBER,
  },
  section: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  divider: { height: 1, backgroundColor: VtColors.divider },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#E8930A1F',
  },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8930A1F',
  },
  hoursRow: { flexDirection: 'row', justifyContent: 'space-between' },
  strip: { height: 140, flexGrow: 0 },
  pictureGap: { width: 8 },
  // An entry of a section whose heading is a line of its own: the section's sides and gap.
  entry: { marginHorizontal: 16, marginTop: 10 },
  picture: { width: 200, height: 140, borderRadius: 8 },
  brokenPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VtColors.inputFill,
  },
  facilities: { gap: 14 },
  summary: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  summaryLeft: { alignItems: 'center', gap: 2 },
  barTrack: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: VtColors.divider,
  },
  barFill: { height: 8, backgroundColor: VtColors.amber },
  percent: { width: 34, textAlign: 'right' },
  reviewCard: {
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: VtColors.surface,
    borderColor: VtColors.outline,
    borderWidth: 1,
  },
  reviewAvatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8930A1F',
  },
  reply: {
    gap: 4,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFF8EE',
    borderLeftColor: VtColors.amber,
    borderLeftWidth: 3,
  },
  mapSection: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  map: { height: 180, borderRadius: 10, overflow: 'hidden' },
  clearance: { height: 80 },
  enquiryBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: VtColors.surface,
    borderTopColor: VtColors.divider,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
