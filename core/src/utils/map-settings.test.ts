describe('MapSettings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  function load() {
    let settings: typeof import('./map-settings').MapSettings | undefined;
    jest.isolateModules(() => {
      // The hosts are read when the module loads, so each case loads a fresh copy.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      settings = require('./map-settings').MapSettings;
    });
    return settings!;
  }

  test.each([
    ['', 'tile.openstreetmap.org'],
    ['tiles.example.org', 'tiles.example.org'],
    ['https://tiles.example.org/', 'tiles.example.org'],
    ['   ', 'tile.openstreetmap.org'],
  ])('the search tile host %j reads as %s', (value, expected) => {
    process.env.EXPO_PUBLIC_SEARCH_TILE_HOST = value;
    expect(load().searchTileHost).toBe(expected);
  });
});
