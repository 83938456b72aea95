/*
 * Tests how a user record is read and written back. The first table covers the fallback keys and
 * the defaults for roles, the second the wrong types that must fail the whole record. The last
 * test pins the exact output of `toJson`, including its key order.
 */
import { MalformedRecordError } from './strict-json';
import { VtUser } from './user';

describe('VtUser.fromJson', () => {
  test.each([
    {
      name: 'fallback keys only',
      json: { userId: 'u1', phone: '9876543210', role: 'TEACHER' },
      expected: {
        id: 'u1',
        mobile: '9876543210',
        name: '',
        activeRole: 'TEACHER',
        roles: ['TEACHER'],
      },
    },
    {
      name: 'neither roles nor role',
      json: { id: 'u2' },
      expected: { id: 'u2', mobile: '', activeRole: 'STUDENT', roles: ['STUDENT'] },
    },
    {
      name: 'activeRole wins over role; roles keeps its own list',
      json: { id: 'u3', activeRole: 'ADMIN', role: 'TEACHER', roles: ['ADMIN', 'TEACHER'] },
      expected: { activeRole: 'ADMIN', roles: ['ADMIN', 'TEACHER'] },
    },
    {
      name: 'an empty roles list takes role',
      json: { role: 'PARENT', roles: [] },
      expected: { activeRole: 'PARENT', roles: ['PARENT'] },
    },
    {
      name: 'null primary keys fall back',
      json: {
        id: null,
        userId: 'u4',
        mobile: null,
        phone: '9000000000',
        avatarUrl: null,
        photoUrl: 'p.jpg',
      },
      expected: { id: 'u4', mobile: '9000000000', avatarUrl: 'p.jpg' },
    },
    {
      name: 'primary keys win',
      json: {
        id: 'a',
        userId: 'b',
        mobile: '1',
        phone: '2',
        avatarUrl: 'x.png',
        photoUrl: 'y.png',
      },
      expected: { id: 'a', mobile: '1', avatarUrl: 'x.png' },
    },
    {
      name: 'class becomes studentClass',
      json: { class: '10th', coachingCentreId: 'c1', centreName: 'North' },
      expected: { studentClass: '10th', coachingCentreId: 'c1', centreName: 'North' },
    },
  ])('$name', ({ json, expected }) => {
    // Only the fields named in `expected` are compared, but a list such as `roles` must match in
    // full, length included.
    expect(VtUser.fromJson(json)).toMatchObject(expected);
  });

  // In the fallback id row, the null `id` makes the reader move on to `userId`, where the number 7
  // throws; null is skipped, a wrong type is not. The last row is an array, which is refused
  // before a key is read.
  test.each([
    ['a number where text belongs', { id: 'u', name: 42 }],
    ['a number as the fallback id', { id: null, userId: 7 }],
    ['roles that is not a list', { roles: 'ADMIN' }],
    ['a role list holding a number', { roles: ['ADMIN', 3] }],
    ['a bool as activeRole', { activeRole: true }],
    ['a record that is not an object', ['id']],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => VtUser.fromJson(json)).toThrow(MalformedRecordError);
  });

  test('toJson writes the twelve keys in order, absent values as null', () => {
    // With neither `roles` nor `activeRole` given, the single `role` fills both of them, and
    // `toJson` writes the active role under `role` as well.
    const json = VtUser.fromJson({
      userId: 'u1',
      name: 'Asha',
      role: 'STUDENT',
      class: '9th',
    }).toJson();
    // Comparing entries as a list checks order as well as values, and a key left undefined instead
    // of null would fail. `mobile` defaults to empty text, so it is not null like the other absent
    // values.
    expect(Object.entries(json)).toEqual([
      ['id', 'u1'],
      ['name', 'Asha'],
      ['username', null],
      ['mobile', ''],
      ['email', null],
      ['roles', ['STUDENT']],
      ['activeRole', 'STUDENT'],
      ['role', 'STUDENT'],
      ['coachingCentreId', null],
      ['avatarUrl', null],
      ['centreName', null],
      ['class', '9th'],
    ]);
  });
});
