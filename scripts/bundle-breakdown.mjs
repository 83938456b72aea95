// The Android bundle's bytes by package, from the export's source map: each stretch of the
// generated bundle counts for the source its mapping names, and a source for its package (the
// app's own workspaces by name). Printed by the bench, largest first.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (base64 VLQ, each relative to the previous segment's). */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package a source path belongs to: "name" or "@scope/name" under node_modules, else its workspace. */
export function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = path.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const workspace = path.match(/(?:^|\/)(app|core|fixture-api|e2e)\//);
  return workspace ? `(${workspace[1]})` : '(other)';
}

/** Bytes of the generated bundle per package, largest first. */
export function breakdown(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const bytes = new Map();
  const lines = map.mappings.split(';');
  let source = 0;
  for (const line of lines) {
    let column = 0;
    let previous = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (previous !== null && previous.source !== null) {
        const name = packageOf(map.sources[previous.source] ?? '');
        bytes.set(name, (bytes.get(name) ?? 0) + (column - previous.column));
      }
      if (fields.length > 1) source += fields[1];
      previous = { column, source: fields.length > 1 ? source : null };
    }
  }
  return [...bytes].sort((a, b) => b[1] - a[1]);
}
