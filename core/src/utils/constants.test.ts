/*
 * Covers how image paths become loadable URLs and where the service's base URL comes from. The
 * base is kept in a module variable that is filled on first read or by `configureBaseUrl`. The
 * first group therefore sets it once for all its rows, while the second loads a new copy of the
 * module for each case, after preparing the environment.
 */
import { ApiConstants } from './constants';

describe('ApiConstants.formatImageUrl', () => {
  // The trailing "/" is cut off here, so "/uploads/a.png" and "uploads/a.png" both join with
  // exactly one slash.
  beforeAll(() => ApiConstants.configureBaseUrl('https://svc.test/'));

  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['  /uploads/a.png  ', 'https://svc.test/uploads/a.png'],
    ['uploads/a.png', 'https://svc.test/uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    [' http://cdn.test/a.png ', 'http://cdn.test/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%j → %j', (path, expected) => {
    expect(ApiConstants.formatImageUrl(path)).toBe(expected);
  });
});

describe('ApiConstants.baseUrl', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  // The first read of `baseUrl` is remembered, so a module already in use would ignore a new
  // setting; an isolated registry gives each case an unfilled one. `doMock` isn't hoisted, which
  // lets it use the `platform` argument.
  function freshConstants(platform = 'android'): typeof ApiConstants {
    let constants!: typeof ApiConstants;
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: platform } }));
      constants = jest.requireActual<typeof import('./constants')>('./constants').ApiConstants;
    });
    return constants;
  }

  test.each([
    ['https://svc.example.in', 'https://svc.example.in'],
    ['https://svc.example.in/', 'https://svc.example.in'],
    [' https://svc.example.in// ', 'https://svc.example.in'],
  ])('the build setting %j gives %j', (setting, expected) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = setting;
    const constants = freshConstants();
    expect(constants.baseUrl).toBe(expected);
    expect(constants.formatImageUrl('a.png')).toBe(`${expected}/a.png`);
  });

  // An empty setting counts as none. The android row has the same page address in place and still
  // gives "", so the platform decides, not the presence of a location.
  test.each([
    ['web', undefined, 'https://demo.test:8443'],
    ['web', '', 'https://demo.test:8443'],
    ['web', 'https://svc.example.in/', 'https://svc.example.in'],
    ['android', undefined, ''],
  ])('on %s with the setting %j the base is %j', (platform, setting, expected) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // unset case needs a delete.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = setting;
    // The page's address, as a browser would have it.
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'https://demo.test:8443' },
      configurable: true,
    });
    // The fake location is removed even when the expectation fails, so it can't reach later tests;
    // `configurable: true` is what permits the delete.
    try {
      expect(freshConstants(platform).baseUrl).toBe(expected);
    } finally {
      delete (globalThis as { location?: unknown }).location;
    }
  });

  test('configureBaseUrl replaces the setting', () => {
    // With both sources present the explicit call wins: the build setting is consulted only while
    // no base is stored.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://svc.example.in';
    const constants = freshConstants();
    constants.configureBaseUrl('http://127.0.0.1:4000/');
    expect(constants.baseUrl).toBe('http://127.0.0.1:4000');
  });
});
