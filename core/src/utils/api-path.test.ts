/*
 * Pins the text that `apiPath` and `apiQuery` build, then feeds some of it to the platform's `URL`
 * parser to see what a request would reach. The tables fix the exact encoding, while the parser
 * tests check its purpose: an id can't change the path around it, and query values come back as
 * they were given.
 */
import { apiPath, apiQuery } from './api-path';

const BASE = 'https://svc.test';

describe('apiPath', () => {
  test.each([
    ['7', '/api/admin/batches/7'],
    ['b_12-x.y~z', '/api/admin/batches/b_12-x.y~z'],
    ['a/b?c', '/api/admin/batches/a%2Fb%3Fc'],
    ['../x?y', '/api/admin/batches/..%2Fx%3Fy'],
    ['a b#c&d', '/api/admin/batches/a%20b%23c%26d'],
    ['ä', '/api/admin/batches/%C3%A4'],
    ['..', '/api/admin/batches/%252E%252E'],
    ['.', '/api/admin/batches/%252E'],
  ])('%j → %j', (id, expected) => {
    expect(apiPath`/api/admin/batches/${id}`).toBe(expected);
  });

  // What the request really reaches once a URL parser has resolved the path.
  test.each([['7'], ['../x?y'], ['..'], ['.'], ['%2e%2e'], ['a/b?c#d'], ['\\..\\x']])(
    'the id %j stays one segment under its collection',
    (id) => {
      // The fixed "/students" tail exposes an id that climbs: a raw ".." would resolve to
      // "/api/admin/students". The id "%2e%2e" has its percent signs encoded, giving "%252e%252e",
      // which the parser leaves alone.
      const url = new URL(BASE + apiPath`/api/admin/batches/${id}/students`);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      const segments = url.pathname.split('/');
      expect(segments.slice(0, 4)).toEqual(['', 'api', 'admin', 'batches']);
      // Index 4 is the id in its encoded form, skipped here; a lone "students" after it proves
      // that the id added no "/".
      expect(segments.slice(5)).toEqual(['students']);
    },
  );

  test('numbers and several values', () => {
    expect(apiPath`/api/tests/${12}/questions/${'q 1'}`).toBe('/api/tests/12/questions/q%201');
    expect(apiPath`/api/syllabus`).toBe('/api/syllabus');
  });
});

describe('apiQuery', () => {
  // Only null and undefined drop a pair: `false` goes out as "paid=false" and an empty text as
  // "a%20key=".
  test.each([
    [
      '/api/attendance',
      { batchId: 'b7', date: '2026-03-05' },
      '/api/attendance?batchId=b7&date=2026-03-05',
    ],
    ['/api/attendance', { batchId: 'b 1&date=x' }, '/api/attendance?batchId=b%201%26date%3Dx'],
    [
      '/api/fees',
      { month: '2026-03', page: 2, paid: false },
      '/api/fees?month=2026-03&page=2&paid=false',
    ],
    ['/api/fees', { month: undefined, q: null, page: 1 }, '/api/fees?page=1'],
    ['/api/fees', { month: undefined }, '/api/fees'],
    ['/api/fees', {}, '/api/fees'],
    ['/api/fees?page=1', { q: 'x' }, '/api/fees?page=1&q=x'],
    ['/api/x', { 'a key': '' }, '/api/x?a%20key='],
  ])('%j + %j → %j', (path, params, expected) => {
    expect(apiQuery(path, params)).toBe(expected);
  });

  // A complete pair matches as one two-unit piece and survives as four UTF-8 bytes; a half on
  // either side of the break becomes "%EF%BF%BD".
  test('a lone surrogate goes out as U+FFFD instead of throwing', () => {
    expect(apiQuery('/api/x', { q: 'a\ud83d' })).toBe('/api/x?q=a%EF%BF%BD');
    expect(apiPath`/api/x/${'\ude00b'}`).toBe('/api/x/%EF%BF%BDb');
    expect(apiQuery('/api/x', { q: '\ud83d\ude00' })).toBe('/api/x?q=%F0%9F%98%80');
  });

  test('the service reads back exactly the values sent', () => {
    // `searchParams` reads a bare "+" as a space, so "a+b c" only comes back intact if its plus
    // was sent as "%2B".
    const values = { batchId: '../b?1', q: 'a+b c&d=e', name: 'Ñandú #1' };
    const url = new URL(BASE + apiQuery('/api/attendance', values));
    expect(url.pathname).toBe('/api/attendance');
    expect(Object.fromEntries(url.searchParams)).toEqual(values);
  });
});
