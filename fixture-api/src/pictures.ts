import { deflateSync } from 'node:zlib';

// The seed's pictures are drawn here, so the fixture serves every one it names without files.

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

type Rgb = [number, number, number];

/** An RGB PNG of `width` by `height` whose pixel colours `paint` gives. */
function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(paint(x, y), 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square of one colour: the logos and gallery pictures. */
export function solidPng(colour: Rgb, side = 48): Buffer {
  return png(side, side, () => colour);
}

/** Distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/**
 * A test question's figure: a tower on level ground and the line of sight from a point on the
 * ground to its top, in dark lines on white.
 */
export function towerFigurePng(): Buffer {
  const lines: [number, number, number, number][] = [
    [20, 130, 220, 130], // the ground
    [180, 130, 180, 30], // the tower
    [40, 130, 180, 30], // the line of sight
    [170, 130, 170, 120], // the right angle's mark
    [170, 120, 180, 120],
  ];
  return png(240, 150, (x, y) =>
    lines.some(([ax, ay, bx, by]) => toSegment(x, y, ax, ay, bx, by) < 1.5)
      ? [28, 23, 20]
      : [255, 255, 255],
  );
}

/**
 * A centre's logo: a white ring and a disc of its colour on a field of that colour, so that a
 * logo reads as a mark, not as a picture that failed to load.
 */
export function emblemPng(colour: Rgb, side = 96): Buffer {
  const centre = (side - 1) / 2;
  const pale: Rgb = [
    Math.round((colour[0] + 255 * 3) / 4),
    Math.round((colour[1] + 255 * 3) / 4),
    Math.round((colour[2] + 255 * 3) / 4),
  ];
  return png(side, side, (x, y) => {
    const r = Math.hypot(x - centre, y - centre) / side;
    if (r < 0.16) return pale;
    if (r < 0.3) return colour;
    if (r < 0.36) return [255, 255, 255];
    return colour;
  });
}

/** A photograph's stand-in: its colour, lighter towards the top. */
export function photoPng(colour: Rgb, width = 160, height = 120): Buffer {
  return png(width, height, (_, y) => {
    const light = 0.45 * (1 - y / height);
    return colour.map((c) => Math.round(c + (255 - c) * light)) as Rgb;
  });
}
