import { deflateSync } from 'node:zlib';

import { z } from 'zod';

import { defineArea } from '../area';
import { ok } from '../envelope';
import { SEED_CENTRE_ID, SEED_SECOND_CENTRE_ID } from '../seed';

// The public directory: one listing per centre, keyed by id, holding every key the search,
// the comparison and the centre's own page read, so each endpoint answers from the same record.

export type DeliveryMode = 'OFFLINE' | 'ONLINE' | 'HYBRID';

export interface DirectoryListing {
  id: string;
  name: string;
  logoUrl?: string;
  tagline?: string;
  descriptionShort?: string;
  area?: string;
  city: string;
  googleRating?: number;
  rating?: number;
  reviewCount?: number;
  _count?: { testimonials: number };
  feeRangeMin?: number;
  feeRangeMax?: number;
  subjects: string[];
  isVerified: boolean;
  highlightText?: string;
  trialClassAvail: boolean;
  latitude?: number;
  longitude?: number;
  primaryColor?: string;
  courseCount?: number;
  studentCount?: number;
  courses?: { id: string; name: string }[];
  faculty?: { id: string; name: string }[];
  mode: DeliveryMode;
  successRate?: number | string;
  yearEstablished?: number;
}

export interface DiscoverData {
  /** In the directory's "Top Rated" order, as the search answers it. */
  listings: DirectoryListing[];
}

export const DISCOVER_AREA = 'discover';

/** The point the browser tests stand at, in central Pune. */
export const DISCOVER_TEST_POINT = { latitude: 18.5204, longitude: 73.8567 } as const;

// On the app's 12742 km sphere a degree of latitude is this long, so a listing placed due north
// of the test point by `km / KM_PER_DEGREE` degrees lies exactly `km` away.
const KM_PER_DEGREE = (12742 * Math.PI) / 360;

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
};

function courses(names: string[]) {
  return names.map((name, i) => ({ id: `course-${i + 1}`, name }));
}

function faculty(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `teacher-${i + 1}`,
    name: `Teacher ${i + 1}`,
  }));
}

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
      rating: 4.7,
      reviewCount: 212,
      _count: { testimonials: 18 },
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
      rating: 4.6,
      reviewCount: 98,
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
      faculty: faculty(9),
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
      rating: 4.5,
      reviewCount: 86,
      _count: { testimonials: 12 },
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
      faculty: faculty(6),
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
      rating: 4.4,
      reviewCount: 51,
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
      rating: 4.2,
      reviewCount: 40,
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
      rating: 4.1,
      reviewCount: 33,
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
      // The one logo the fixture does not serve: the card falls back to initials.
      logoUrl: `${LOGO_PATH}/banyan.png`,
      tagline: 'Foundations for boards and entrance exams',
      area: 'Kothrud',
      city: 'Pune',
      googleRating: 4,
      rating: 4,
      reviewCount: 27,
      _count: { testimonials: 3 },
      subjects: ['Mathematics', 'English'],
      isVerified: false,
      trialClassAvail: true,
      ...north(2.3),
      primaryColor: '#2D8B4E',
      mode: 'HYBRID',
      studentCount: 95,
      faculty: faculty(3),
      yearEstablished: 2018,
    },
    {
      id: 'centre-apex-commerce',
      name: 'Apex Commerce Classes',
      area: 'Deccan Gymkhana',
      city: 'Pune',
      googleRating: 3.9,
      rating: 3.9,
      reviewCount: 19,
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
      reviewCount: 8,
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
      rating: 3.6,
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
  return { listings };
}

export function discoverData(areaData: (name: string) => unknown): DiscoverData {
  return areaData(DISCOVER_AREA) as DiscoverData;
}

/** Brings the directory to exactly `count` listings: the seed's first ones, then generated ones. */
export function sizeDirectory(count: number, areaData: (name: string) => unknown): number {
  const data = discoverData(areaData);
  const seeded = seed().listings;
  const listings = seeded.slice(0, count);
  for (let i = listings.length; i < count; i++) {
    listings.push({
      id: `centre-generated-${i + 1}`,
      name: `Generated Centre ${i + 1}`,
      area: `Ward ${(i % 20) + 1}`,
      city: 'Pune',
      googleRating: 3,
      rating: 3,
      feeRangeMin: 5000 + (i % 10) * 1000,
      subjects: ['Mathematics', 'Science', 'English', 'JEE'],
      isVerified: i % 3 === 0,
      trialClassAvail: i % 2 === 0,
      ...north(1 + (i % 40)),
      mode: 'OFFLINE',
    });
  }
  data.listings = listings;
  return listings.length;
}

function distinct(values: string[]): string[] {
  return [...new Set(values)].sort((a, b) => a.localeCompare(b));
}

function matches(listing: DirectoryListing, q: string): boolean {
  const needle = q.trim().toLowerCase();
  if (needle === '') return true;
  return [listing.name, listing.area ?? '', listing.city, ...listing.subjects].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

export const discoverQuery = z.strictObject({
  q: z.string().min(1).optional(),
  subject: z.string().min(1).optional(),
  city: z.string().min(1).optional(),
  mode: z.enum(['OFFLINE', 'ONLINE', 'HYBRID']).optional(),
  pageSize: z.literal('50'),
});

export const compareBody = z.strictObject({
  centreIds: z.array(z.string()).max(4),
});

// A plain one-colour PNG, so logos need no files on disk.
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function solidPng([r, g, b]: [number, number, number], side = 48): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(side).fill([r, g, b]).flat())]);
  const pixels = Buffer.concat(Array(side).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const discoverArea = defineArea(DISCOVER_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/app/discover',
    access: 'public',
    query: discoverQuery,
    handle: ({ query, data }) => {
      const found = data.listings.filter(
        (listing) =>
          matches(listing, query.q ?? '') &&
          (query.subject === undefined || listing.subjects.includes(query.subject)) &&
          (query.city === undefined || listing.city === query.city) &&
          (query.mode === undefined || listing.mode === query.mode),
      );
      return ok(
        {
          centres: found.slice(0, Number(query.pageSize)),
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
    handle: ({ body, data }) =>
      ok({
        centres: body.centreIds
          .map((id) => data.listings.find((listing) => listing.id === id))
          .filter((listing) => listing !== undefined),
      }),
  })
  .route({
    path: `${LOGO_PATH}/:name`,
    handle: ({ params }) => {
      const colour = Object.hasOwn(LOGO_COLOURS, params.name)
        ? LOGO_COLOURS[params.name]
        : undefined;
      if (colour === undefined) return new Response('Not found', { status: 404 });
      return new Response(new Uint8Array(solidPng(colour)), {
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      });
    },
  });
