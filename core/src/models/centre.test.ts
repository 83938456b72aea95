/*
 * Tests how the centre models read a decoded record and write it back. Valid input goes through
 * `fromJson` and is compared on the resulting fields, with `toJson` closing the round trip for a
 * centre. Wrongly typed input must throw `MalformedRecordError` rather than give a partly filled
 * model. The association cases add the choice of role and the nested centre.
 */
import { VtCentre, VtCentreAssociation } from './centre';
import { MalformedRecordError } from './strict-json';

describe('VtCentre', () => {
  test('missing keys take their defaults and subjects become text', () => {
    expect(VtCentre.fromJson({})).toMatchObject({
      id: '',
      name: '',
      subjects: [],
      studentCount: 0,
      batchCount: 0,
      teacherCount: 0,
      city: undefined,
    });
    // A string stays as it is, while a number takes its JSON text, so 11 becomes '11' and 12.5
    // becomes '12.5'.
    expect(VtCentre.fromJson({ subjects: ['Maths', 11, 12.5] }).subjects).toEqual([
      'Maths',
      '11',
      '12.5',
    ]);
  });

  // Each row holds a single key, and missing keys are allowed, so the throw can only come from
  // that key.
  test.each([
    ['a fractional count', { studentCount: 3.5 }],
    ['a count given as text', { batchCount: '4' }],
    ['a number where text belongs', { city: 411001 }],
    ['subjects that is not a list', { subjects: 'Maths' }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => VtCentre.fromJson(json)).toThrow(MalformedRecordError);
  });

  test('toJson writes all seventeen keys in order, absent values as null', () => {
    const json = VtCentre.fromJson({
      id: 'c1',
      name: 'North',
      city: 'Pune',
      teacherCount: 2,
    }).toJson();
    // `Object.keys` follows insertion order and arrays compare by position, so moving a key in
    // `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'subdomain',
      'logoUrl',
      'tagline',
      'description',
      'primaryColor',
      'secondaryColor',
      'contactPhone',
      'contactEmail',
      'address',
      'city',
      'subjects',
      'studentCount',
      'batchCount',
      'teacherCount',
      'status',
    ]);
    expect(json).toMatchObject({ city: 'Pune', teacherCount: 2, logoUrl: null, subjects: [] });
    // The written nulls read back as absent and come out as null again, so a stored record
    // survives repeated reading and writing.
    expect(VtCentre.fromJson(json).toJson()).toEqual(json);
  });
});

describe('VtCentreAssociation.fromJson', () => {
  test.each([
    {
      name: 'role wins over roles',
      json: { role: 'TEACHER', roles: ['ADMIN'], centre: { id: 'c1' } },
      expected: { role: 'TEACHER' },
    },
    {
      name: 'the first of roles without role',
      json: { roles: ['ADMIN', 'TEACHER'], centre: { id: 'c1' } },
      expected: { role: 'ADMIN' },
    },
    {
      name: 'no role at all',
      json: { roles: [] },
      expected: { role: 'STUDENT', userId: '', isParentView: false },
    },
    {
      name: 'a parent view',
      json: { userId: 'p1', role: 'PARENT', studentName: 'Ravi', isParentView: true },
      expected: { userId: 'p1', studentName: 'Ravi', isParentView: true },
    },
  ])('$name', ({ json, expected }) => {
    expect(VtCentreAssociation.fromJson(json)).toMatchObject(expected);
  });

  test('an entry without centre gets an empty one', () => {
    const { centre } = VtCentreAssociation.fromJson({ role: 'STUDENT' });
    expect([centre.id, centre.name]).toEqual(['', '']);
  });

  test.each([
    ['a mistyped centre', { centre: { id: 5 } }],
    ['a centre that is a list', { centre: [] }],
    ['isParentView as text', { isParentView: 'yes' }],
  ])('fails on %s', (_name, json) => {
    // An array counts as no object here, so an empty list is refused where a missing centre would
    // be accepted.
    expect(() => VtCentreAssociation.fromJson(json)).toThrow(MalformedRecordError);
  });
});
