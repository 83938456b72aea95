// Hosts of the map tiles and of the directions link, fixed when the bundle is built.
// Each variable is written out in full so the bundler inlines it.

function host(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '')
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  return trimmed || fallback;
}

export const MapSettings = {
  /** Host of the search map's tile server ("/{z}/{x}/{y}.png"). */
  searchTileHost: host(process.env.EXPO_PUBLIC_SEARCH_TILE_HOST, 'tile.openstreetmap.org'),
  /** Host of the centre page's basemap, behind the "a"–"d" subdomains. */
  basemapHost: host(process.env.EXPO_PUBLIC_BASEMAP_HOST, 'basemaps.cartocdn.com'),
  /** Host of the web-maps directions link ("/maps/dir/"). */
  webMapsHost: host(process.env.EXPO_PUBLIC_WEB_MAPS_HOST, 'www.google.com'),
} as const;
