/*
 * Holds the public directory of centres and answers its search, comparison, centre page, enquiry
 * form and logo pictures. The seed gives the starting state: listings in display order, extra page
 * keys by centre id, and pages that have no listing. Answers are put together at each request:
 * `listed` copies a stored listing and lays the centre's own tagline and its review figures over
 * it, and `centreProfile` builds on that for the full page. An enquiry is stored in the enquiries
 * area rather than here, which is how the administrator comes to see it. `sizeDirectory` replaces
 * the listings in place for tests, so later requests see the new directory.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { emblemPng, photoPng, solidPng } from '../pictures';
import { SEED_CENTRE_ID, SEED_SECOND_CENTRE_ID } from '../seed';
import { type World, findCentre } from '../world';
import { enquiriesData } from './enquiries';
import {
  type ReviewsData,
  publicReviewRecord,
  publicReviews,
  reviewFigures,
  reviewsData,
} from './reviews';

// The browser tests draw their own map tiles with it.
export { solidPng };

// The public directory: one listing per centre, keyed by id, holding every key the search,
// the comparison and the centre's own page read, so each endpoint answers from the same record.

export type DeliveryMode = 'OFFLINE' | 'ONLINE' | 'HYBRID';

/**
 * An optional key is left off the record when the centre has no such value, and the answer then
 * lacks it too. Readers have to cope with its absence as well as with an empty string, as in the
 * seeded `area`.
 */
export interface DirectoryListing {
  id: string;
  name: string;
  logoUrl?: string;
  tagline?: string;
  descriptionShort?: string;
  area?: string;
  city: string;
  googleRating?: number;
  feeRangeMin?: number;
  feeRangeMax?: number;
  subjects: string[];
  isVerified: boolean;
  highlightText?: string;
  trialClassAvail: boolean;
  /**
   * Absent for centres that cannot be placed on a map, such as the online one in Powai. The seed
   * sets latitude and longitude together.
   */
  latitude?: number;
  longitude?: number;
  primaryColor?: string;
  courseCount?: number;
  studentCount?: number;
  courses?: { id: string; name: string }[];
  faculty?: { id: string; name: string }[];
  mode: DeliveryMode;
  /**
   * Both forms occur in the seed: the number 87 and the text "78%".
   */
  successRate?: number | string;
  yearEstablished?: number;
}

/**
 * The area's state. The three parts are joined by centre id, and `listings` is the part that gets
 * replaced when the directory is resized.
 */
export interface DiscoverData {
  /** In the directory's "Top Rated" order, as the search answers it. */
  listings: DirectoryListing[];
  /** What a centre's own page shows beyond its listing, by id. */
  profileExtras: Record<string, Record<string, unknown>>;
  /** Centres with a page but no listing: records the search never answers. */
  profilesOnly: Record<string, Record<string, unknown>>;
}

export const DISCOVER_AREA = 'discover';

/** The point the browser tests stand at, in central Pune. */
export const DISCOVER_TEST_POINT = { latitude: 18.5204, longitude: 73.8567 } as const;

// On the app's 12742 km sphere a degree of latitude is this long, so a listing placed due north
// of the test point by `km / KM_PER_DEGREE` degrees lies exactly `km` away.
const KM_PER_DEGREE = (12742 * Math.PI) / 360;

/**
 * Only the latitude changes, so the path runs along a meridian and its length depends on nothing
 * else. For 0.8 km, 0.8 / 111.19 is about 0.0072 degrees, which gives a latitude of about 18.5276.
 */
function north(km: number): { latitude: number; longitude: number } {
  return {
    latitude: DISCOVER_TEST_POINT.latitude + km / KM_PER_DEGREE,
    longitude: DISCOVER_TEST_POINT.longitude,
  };
}

export const LOGO_PATH = '/discover-logos';
/** Logo files the fixture serves, by name, with their colour; any other name is a 404. */
const LOGO_COLOURS: Record<string, [number, number, number]> = {
  'lotus.png': [232, 147, 10],
  'harbour.png': [25, 118, 210],
  'orange-city.png': [239, 108, 0],
  'banyan.png': [45, 139, 78],
  'lotus-classroom.png': [250, 226, 186],
  'lotus-library.png': [196, 160, 110],
  'faculty-arjun.png': [120, 144, 156],
};
/**
 * These are drawn as emblems. A name that has a colour but is missing here is drawn as a
 * photograph, so a new logo must be added in both places.
 */
const LOGO_NAMES = new Set(['lotus.png', 'harbour.png', 'orange-city.png', 'banyan.png']);

/**
 * Numbering starts again at `course-1` for each call, so these ids are unique within one centre
 * but not across the directory.
 */
function courses(names: string[]) {
  return names.map((name, i) => ({ id: `course-${i + 1}`, name }));
}

const FACULTY_NAMES = [
  'Sandeep Kulkarni',
  'Priya Nair',
  'Rajesh Iyer',
  'Neha Deshpande',
  'Anil Chavan',
  'Shweta Bhosale',
  'Manoj Patwardhan',
  'Deepa Menon',
  'Suresh Gupta',
  'Kavya Reddy',
  'Vivek Joshi',
  'Rekha Pawar',
  'Amit Sathe',
  'Pallavi Kamat',
];

/** `count` faculty members of a centre, named; `first` moves each centre to other names. */
function faculty(count: number, first = 0) {
  // The index wraps round the fourteen names: `faculty(9, 5)` takes positions 5 to 13, and a tenth
  // member would come from position 0. The ids restart for each centre, as with courses.
  return Array.from({ length: count }, (_, i) => ({
    id: `teacher-${i + 1}`,
    name: FACULTY_NAMES[(first + i) % FACULTY_NAMES.length],
  }));
}

/**
 * Builds new objects at each call, so a second call gives an untouched copy whatever was done to
 * the first. The search does not sort, so the order written here is the order answered: rating
 * from high to low, then the two centres with no rating.
 */
function seed(): DiscoverData {
  const listings: DirectoryListing[] = [
    {
      id: 'centre-harbour',
      name: 'Harbour Science Academy',
      logoUrl: `${LOGO_PATH}/harbour.png`,
      tagline: 'Entrance coaching by the sea',
      area: 'Andheri West',
      city: 'Mumbai',
      googleRating: 4.7,
      feeRangeMin: 22000,
      feeRangeMax: 60000,
      subjects: ['JEE', 'NEET', 'Physics', 'Chemistry'],
      isVerified: true,
      trialClassAvail: true,
      latitude: 19.1364,
      longitude: 72.8296,
      primaryColor: '#1976D2',
      courseCount: 6,
      studentCount: 1400,
      courses: courses(['JEE Main', 'JEE Advanced', 'NEET']),
      faculty: faculty(14),
      mode: 'HYBRID',
      successRate: 87,
      yearEstablished: 2006,
    },
    {
      id: 'centre-nagpur-medical',
      name: 'Nagpur Medical Foundation',
      area: 'Ramdaspeth',
      city: 'Nagpur',
      googleRating: 4.6,
      feeRangeMin: 40000,
      feeRangeMax: 85000,
      subjects: ['NEET', 'Biology', 'Chemistry'],
      isVerified: true,
      trialClassAvail: false,
      latitude: 21.1352,
      longitude: 79.0788,
      primaryColor: '#00796B',
      courseCount: 2,
      studentCount: 640,
      courses: courses(['NEET Two-Year', 'NEET Repeaters']),
      faculty: faculty(9, 5),
      mode: 'OFFLINE',
      successRate: '78%',
      yearEstablished: 2012,
    },
    {
      id: SEED_CENTRE_ID,
      name: 'Lotus Learning Centre',
      logoUrl: `${LOGO_PATH}/lotus.png`,
      tagline: 'Small batches, steady results',
      descriptionShort: 'Coaching for classes 8 to 12 in mathematics and the sciences.',
      area: 'Sadashiv Peth',
      city: 'Pune',
      googleRating: 4.5,
      feeRangeMin: 10000,
      feeRangeMax: 18000,
      subjects: ['Mathematics', 'Physics', 'Chemistry', 'Biology', 'JEE', 'NEET'],
      isVerified: true,
      highlightText: 'Admissions open for the 2027 batches',
      trialClassAvail: true,
      ...north(0.8),
      primaryColor: '#E8930A',
      courseCount: 4,
      studentCount: 320,
      courses: courses([
        'Class 10 Boards',
        'Class 12 Science',
        'JEE Foundation',
        'NEET Foundation',
      ]),
      faculty: [
        { id: 'user-teacher-1', name: 'Arjun Deshpande' },
        { id: 'user-multi-1', name: 'Nikhil Rao' },
        { id: 'user-teacher-2', name: 'Farah Ali' },
      ],
      mode: 'OFFLINE',
      successRate: 92,
      yearEstablished: 2009,
    },
    {
      id: 'centre-orange-city',
      name: 'Orange City Coaching',
      logoUrl: `${LOGO_PATH}/orange-city.png`,
      area: 'Dharampeth',
      city: 'Nagpur',
      googleRating: 4.4,
      feeRangeMin: 12000,
      feeRangeMax: 20000,
      subjects: ['Mathematics', 'Science', 'English'],
      isVerified: false,
      trialClassAvail: true,
      latitude: 21.1395,
      longitude: 79.0622,
      mode: 'OFFLINE',
      studentCount: 210,
      yearEstablished: 2015,
    },
    {
      id: 'centre-vidya-jee',
      name: 'Vidya JEE Point',
      area: '',
      city: 'Pune',
      googleRating: 4.2,
      feeRangeMin: 15000,
      subjects: ['JEE', 'Mathematics', 'Physics'],
      isVerified: true,
      trialClassAvail: false,
      ...north(12.4),
      mode: 'ONLINE',
      studentCount: 180,
    },
    {
      id: 'centre-marine-lines',
      name: 'Marine Lines Commerce Hub',
      area: 'Marine Lines',
      city: 'Mumbai',
      googleRating: 4.1,
      feeRangeMin: 30000,
      feeRangeMax: 45000,
      subjects: ['CA', 'CS', 'Commerce'],
      isVerified: false,
      trialClassAvail: false,
      latitude: 18.9467,
      longitude: 72.8242,
      mode: 'HYBRID',
    },
    {
      id: SEED_SECOND_CENTRE_ID,
      name: 'Banyan Tutorials',
      logoUrl: `${LOGO_PATH}/banyan.png`,
      tagline: 'Foundations for boards and entrance exams',
      area: 'Kothrud',
      city: 'Pune',
      googleRating: 4,
      subjects: ['Mathematics', 'English'],
      isVerified: false,
      trialClassAvail: true,
      ...north(2.3),
      primaryColor: '#2D8B4E',
      mode: 'HYBRID',
      studentCount: 95,
      faculty: faculty(3, 10),
      yearEstablished: 2018,
    },
    {
      id: 'centre-apex-commerce',
      name: 'Apex Commerce Classes',
      area: 'Deccan Gymkhana',
      city: 'Pune',
      googleRating: 3.9,
      feeRangeMin: 26000,
      feeRangeMax: 32000,
      subjects: ['CA', 'CS', 'Commerce', 'Accounts', 'Economics'],
      isVerified: true,
      trialClassAvail: false,
      ...north(5.2),
      mode: 'OFFLINE',
    },
    {
      id: 'centre-sitabuldi',
      name: 'Sitabuldi Study Circle',
      area: 'Sitabuldi',
      city: 'Nagpur',
      googleRating: 3.8,
      subjects: ['UPSC', 'MPSC'],
      isVerified: false,
      trialClassAvail: false,
      latitude: 21.1458,
      longitude: 79.0882,
      mode: 'OFFLINE',
    },
    {
      id: 'centre-powai-online',
      name: 'Powai Online Tutors',
      area: 'Powai',
      city: 'Mumbai',
      googleRating: 3.6,
      feeRangeMin: 5000,
      feeRangeMax: 9000,
      subjects: ['Mathematics', 'Science'],
      isVerified: false,
      trialClassAvail: true,
      mode: 'ONLINE',
    },
    {
      id: 'centre-shiksha-neet',
      // No area: the top card shows the city instead.
      name: 'Shiksha NEET Academy',
      city: 'Pune',
      feeRangeMin: 8000,
      subjects: ['NEET', 'Biology'],
      isVerified: false,
      trialClassAvail: false,
      mode: 'OFFLINE',
    },
    {
      id: 'centre-deccan-languages',
      name: 'Deccan Language Lab',
      area: 'Aundh',
      city: 'Pune',
      feeRangeMin: 4000,
      subjects: ['English', 'German'],
      isVerified: false,
      trialClassAvail: true,
      ...north(7.5),
      mode: 'HYBRID',
    },
  ];
  return { listings, profileExtras: profileExtras(), profilesOnly: profilesOnly() };
}

/** Ids of the seeded pages that have no listing. */
export const PROFILE_IDS = {
  nameOnly: 'centre-name-only',
  feeAsText: 'centre-fee-text',
  latitudeAlone: 'centre-latitude-alone',
  weekendOnly: 'centre-weekend-only',
  addressNoCity: 'centre-address-no-city',
} as const;

/**
 * Keys given here replace those of the same name in the listing when the page is built, as
 * `courses` and `faculty` do. The entries are uneven: fees appear as a number, as text or not at
 * all, and so do descriptions, subjects or counts that a reader might expect.
 */
function profileExtras(): Record<string, Record<string, unknown>> {
  return {
    [SEED_CENTRE_ID]: {
      totalStudentsTaught: 2400,
      courses: [
        {
          name: 'Class 10 Boards',
          description: 'Mathematics and science for the board exams, with weekly tests.',
          fees: 12000,
        },
        { name: 'Class 12 Science', description: 'Physics and chemistry for boards.', fees: 16000 },
        { name: 'JEE Foundation', description: '', fees: '18000' },
        { name: 'NEET Foundation' },
      ],
      faculty: [
        {
          name: 'Arjun Deshpande',
          qualification: 'M.Sc. Mathematics',
          photoUrl: `${LOGO_PATH}/faculty-arjun.png`,
          subjects: ['Mathematics', 'Chemistry'],
        },
        { name: 'Nikhil Rao', qualification: 'M.Sc. Physics', subjects: ['Physics'] },
        { name: 'Farah Ali', qualification: 'M.Sc. Botany, B.Ed.', subjects: ['Biology'] },
      ],
      batches: [
        { name: 'Class 10 Mathematics', studentCount: 5 },
        { name: 'Class 12 Physics', studentCount: 2 },
        { name: 'Class 11 Chemistry', studentCount: 2 },
        { name: 'Class 9 Biology' },
      ],
      weekdayHours: '7:00 AM – 8:00 PM',
      weekendHours: '9:00 AM – 1:00 PM',
      gallery: [
        `${LOGO_PATH}/lotus.png`,
        `${LOGO_PATH}/lotus-classroom.png`,
        `${LOGO_PATH}/lotus-library.png`,
      ],
      facilities: ['Library', 'AC classrooms', 'Weekly tests'],
      address: '14 Tilak Road, Sadashiv Peth',
      state: 'Maharashtra',
      pincode: '411030',
    },
  };
}

/**
 * These records may hold values that `DirectoryListing` would not allow, such as a fee given as
 * text or a longitude that is a word. Each is filed under its own id, which must match the `id`
 * inside, since the lookup goes by the key.
 */
function profilesOnly(): Record<string, Record<string, unknown>> {
  return {
    [PROFILE_IDS.nameOnly]: { id: PROFILE_IDS.nameOnly, name: 'Plain Tutorials' },
    [PROFILE_IDS.feeAsText]: {
      id: PROFILE_IDS.feeAsText,
      name: 'Text Fee Classes',
      feeRangeMin: '2500',
    },
    [PROFILE_IDS.latitudeAlone]: {
      id: PROFILE_IDS.latitudeAlone,
      name: 'Half Placed Academy',
      latitude: 18.52,
      longitude: 'east',
    },
    [PROFILE_IDS.weekendOnly]: {
      id: PROFILE_IDS.weekendOnly,
      name: 'Sunday Study Club',
      weekendHours: '10:00 AM – 2:00 PM',
    },
    [PROFILE_IDS.addressNoCity]: {
      id: PROFILE_IDS.addressNoCity,
      name: 'Lane Side Classes',
      city: '',
      address: '14 Lane Road',
    },
  };
}

/**
 * A listing as the directory answers it, completed from the records that own the rest: the
 * centre's own record (what its administrator saved) and its public reviews.
 */
function listed(
  listing: DirectoryListing,
  world: World,
  reviews: ReviewsData,
): Record<string, unknown> {
  // A shallow copy, so setting and deleting keys below leaves the stored listing as it was.
  const record: Record<string, unknown> = { ...listing };
  const centre = findCentre(world, listing.id);
  // When the centre has a record, its tagline wins even if it is null: the key is then removed, so
  // the directory's text does not show after the administrator has cleared it. A centre without a
  // record keeps the directory's tagline.
  if (centre) {
    if (centre.tagline !== null) record.tagline = centre.tagline;
    else delete record.tagline;
  }
  const figures = reviewFigures(reviews, listing.id);
  // With no rating to give, the key is left out rather than sent as undefined or zero. The count
  // is set in either case, under both names.
  if (figures.rating !== undefined) record.rating = figures.rating;
  record.reviewCount = figures.count;
  record._count = { testimonials: figures.count };
  return record;
}

/**
 * `Object.hasOwn` matters because the id comes from the request: with `in`, an id such as
 * "toString" would be found on the prototype.
 */
function hasPage(data: DiscoverData, id: string): boolean {
  return data.listings.some((l) => l.id === id) || Object.hasOwn(data.profilesOnly, id);
}

/** A centre's page: its listing with the page's extra keys, or a page without a listing. */
export function centreProfile(
  data: DiscoverData,
  id: string,
  world: World,
  reviews: ReviewsData,
): Record<string, unknown> | null {
  const listing = data.listings.find((l) => l.id === id);
  // A page without a listing is answered exactly as stored, with no reviews or centre details
  // added. An id found in neither place gives null, which the endpoint turns into a 404.
  if (!listing) return Object.hasOwn(data.profilesOnly, id) ? data.profilesOnly[id] : null;
  // The order decides which value wins: the extras overwrite the completed listing, and the
  // centre's own description and address, set below, overwrite the extras.
  const page: Record<string, unknown> = {
    ...listed(listing, world, reviews),
    ...(data.profileExtras[id] ?? {}),
  };
  const centre = findCentre(world, id);
  // An empty or null value is passed over here, so the page keeps what the extras say. This
  // differs from the tagline, where null removes the key.
  if (centre?.description) page.description = centre.description;
  if (centre?.address) page.address = centre.address;
  page.reviews = publicReviews(reviews, id).map(publicReviewRecord);
  return page;
}

export const enquiryClasses = [
  '6th',
  '7th',
  '8th',
  '9th',
  '10th',
  '11th',
  '12th',
  'College',
  'Other',
] as const;

/**
 * Refuses text with outer blanks instead of trimming it, so the sender has to trim first. The
 * empty string passes, which is why the name needs a check of its own.
 */
const trimmed = z.string().refine((value) => value.trim() === value, 'text with blanks around it');

/**
 * A strict object, so an unknown key such as `mobile` is refused. The phone is ten digits starting
 * with 6 to 9, without a country code, and the class is one of the nine listed or an empty string
 * when none was chosen.
 */
export const enquiryBody = z.strictObject({
  coachingCentreId: z.string().min(1),
  name: trimmed.refine((value) => value !== '', 'an empty name'),
  phone: z.string().regex(/^[6-9]\d{9}$/),
  class: z.union([z.enum(enquiryClasses), z.literal('')]),
  message: trimmed,
});

/**
 * The cast is not checked at run time; it holds because the area is defined under the same name
 * with `seed` as its source.
 */
export function discoverData(areaData: (name: string) => unknown): DiscoverData {
  return areaData(DISCOVER_AREA) as DiscoverData;
}

/** Brings the directory to exactly `count` listings: the seed's first ones, then generated ones. */
export function sizeDirectory(count: number, areaData: (name: string) => unknown): number {
  const data = discoverData(areaData);
  // Starts from a new seed rather than the present listings, so going down to 5 and then up to 80
  // brings all twelve seeded centres back.
  const seeded = seed().listings;
  const listings = seeded.slice(0, count);
  // Counting goes on from the seeded ones. For 80 listings, `i` runs from 12 to 79 and adds 68
  // centres with ids 13 to 80; the first has ward 13, a fee from 7000 and lies 13 km north. For 12
  // or fewer the loop does not run.
  for (let i = listings.length; i < count; i++) {
    listings.push({
      id: `centre-generated-${i + 1}`,
      name: `Generated Centre ${i + 1}`,
      area: `Ward ${(i % 20) + 1}`,
      city: 'Pune',
      googleRating: 3,
      feeRangeMin: 5000 + (i % 10) * 1000,
      subjects: ['Mathematics', 'Science', 'English', 'JEE'],
      isVerified: i % 3 === 0,
      trialClassAvail: i % 2 === 0,
      ...north(1 + (i % 40)),
      mode: 'OFFLINE',
    });
  }
  // Replaces only the listings. A seeded centre cut off here loses its page as well, even if its
  // extras remain, because the page is built from the listing.
  data.listings = listings;
  return listings.length;
}

/**
 * Removes repeats first, then sorts, so the filter choices do not depend on the order of the
 * listings.
 */
function distinct(values: string[]): string[] {
  return [...new Set(values)].sort((a, b) => a.localeCompare(b));
}

/**
 * Looks for part of a word, ignoring case, in the name, area, city and subjects. " lotus " becomes
 * "lotus" and finds Lotus Learning Centre, while blanks alone match everything.
 */
function matches(listing: DirectoryListing, q: string): boolean {
  const needle = q.trim().toLowerCase();
  if (needle === '') return true;
  return [listing.name, listing.area ?? '', listing.city, ...listing.subjects].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

/**
 * Query values arrive as text, so the page size is the string "50" and must be present. An
 * optional key may be left out but not sent empty, and unknown keys are refused.
 */
export const discoverQuery = z.strictObject({
  q: z.string().min(1).optional(),
  subject: z.string().min(1).optional(),
  city: z.string().min(1).optional(),
  mode: z.enum(['OFFLINE', 'ONLINE', 'HYBRID']).optional(),
  pageSize: z.literal('50'),
});

/**
 * An empty list is allowed and gives an empty comparison; a fifth id is refused.
 */
export const compareBody = z.strictObject({
  centreIds: z.array(z.string()).max(4),
});

export const discoverArea = defineArea(DISCOVER_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/app/discover',
    access: 'public',
    query: discoverQuery,
    handle: ({ query, data, world, areaData }) => {
      const reviews = reviewsData(areaData);
      // All conditions must hold, and an absent one does not narrow the search. The `subject`
      // filter wants the exact name, unlike the free text, where part of a subject is enough.
      const found = data.listings.filter(
        (listing) =>
          matches(listing, query.q ?? '') &&
          (query.subject === undefined || listing.subjects.includes(query.subject)) &&
          (query.city === undefined || listing.city === query.city) &&
          (query.mode === undefined || listing.mode === query.mode),
      );
      // The filter choices come from the whole directory, so picking one city does not hide the
      // others. `total` counts the matches before the cut to 50, so with 80 matches the answer
      // holds 50 centres and a total of 80.
      return ok(
        {
          centres: found
            .slice(0, Number(query.pageSize))
            .map((listing) => listed(listing, world, reviews)),
          filters: {
            cities: distinct(data.listings.map((listing) => listing.city)),
            subjects: distinct(data.listings.flatMap((listing) => listing.subjects)),
          },
        },
        { meta: { page: 1, pageSize: Number(query.pageSize), total: found.length } },
      );
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/app/discover/compare',
    access: 'public',
    body: compareBody,
    // Working from the ids, not the listings, keeps the order asked. An unknown id is dropped, an
    // id given twice is answered twice, and pages without a listing cannot be compared.
    handle: ({ body, data, world, areaData }) =>
      ok({
        centres: body.centreIds
          .map((id) => data.listings.find((listing) => listing.id === id))
          .filter((listing) => listing !== undefined)
          .map((listing) => listed(listing, world, reviewsData(areaData))),
      }),
  })
  .endpoint({
    method: 'GET',
    path: '/api/app/discover/centre/:id',
    access: 'public',
    handle: ({ params, data, world, areaData }) => {
      const profile = centreProfile(data, params.id, world, reviewsData(areaData));
      return profile ? ok(profile) : fail(404, 'Centre not found');
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/app/discover/enquiry',
    access: 'public',
    body: enquiryBody,
    handle: ({ body, data, areaData }) => {
      // Checked before the counter moves, so a refused enquiry uses up no number. Centres that
      // have a page but no listing can receive enquiries too.
      if (!hasPage(data, body.coachingCentreId)) {
        return fail(404, 'Centre not found');
      }
      const enquiries = enquiriesData(areaData);
      // The counter belongs to the enquiries area and is raised before use, so two enquiries in a
      // row get different ids.
      const n = ++enquiries.added;
      // The public field names turn into the administrator's here: `phone` becomes `mobile` and
      // `class` becomes `course`. The status starts as "NEW" and the notes start empty.
      const stored = {
        id: `enquiry-public-${n}`,
        coachingCentreId: body.coachingCentreId,
        name: body.name,
        mobile: body.phone,
        course: body.class,
        message: body.message,
        status: 'NEW' as const,
        notes: '',
        createdAt: new Date().toISOString(),
      };
      // Added to the enquiries area's own array, the one the administrator's list is drawn from;
      // the sender gets back just the id.
      enquiries.enquiries.push(stored);
      return ok({ id: stored.id });
    },
  })
  .route({
    path: `${LOGO_PATH}/:name`,
    handle: ({ params }) => {
      // The name comes from the address, so only the table's own keys count; "constructor" gives a
      // 404 and not an inherited value.
      const colour = Object.hasOwn(LOGO_COLOURS, params.name)
        ? LOGO_COLOURS[params.name]
        : undefined;
      if (colour === undefined) return new Response('Not found', { status: 404 });
      // Logos are marks; the gallery and faculty pictures stand in for photographs.
      const picture = LOGO_NAMES.has(params.name) ? emblemPng(colour) : photoPng(colour);
      return new Response(new Uint8Array(picture), {
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      });
    },
  });
