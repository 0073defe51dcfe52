// Reads the pixels of a screenshot: the 8-bit, non-interlaced PNGs that Chromium writes.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly data: Uint8Array;
}

/**
 * Walks the chunks once to collect the size and the compressed data, then undoes the row filters
 * and widens each pixel to RGBA. Anything but 8-bit RGB or RGBA without interlacing throws.
 */
export function decodePng(png: Buffer): Pixels {
  // The first chunk follows the eight-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const parts: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const colorType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || (colorType !== 2 && colorType !== 6)) throw new Error('unsupported PNG');
      channels = colorType === 6 ? 4 : 3;
    } else if (type === 'IDAT') parts.push(body);
    // Length, type and checksum take four bytes each, so even an empty chunk moves on by 12.
    at += 12 + len;
  }
  // One zlib stream may be split over several IDAT chunks, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte: at width 2 in RGB the stride is 6 and row 1
    // begins at byte 7.
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0;
      const b = up[i];
      const c = i >= channels ? up[i - channels] : 0;
      let v = src[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Paeth filter: the neighbour closest to p wins, ties going to a, then b. With a 10, b 20
        // and c 15, p is 15, so c is added.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256: 250 + 10 is stored as 4. Later pixels build on these restored bytes.
      out[i] = v & 255;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let k = 0; k < width * height; k++) {
    for (let ch = 0; ch < channels; ch++) data[k * 4 + ch] = rows[k * channels + ch];
    if (channels === 3) data[k * 4 + 3] = 255;
  }
  return { width, height, data };
}

/** Pixels within `tolerance` of the colour (0xRRGGBB, any alpha byte ignored) in a rectangle of device pixels. */
export function countColor(p: Pixels, rgb: number, tolerance = 16, rect = { x: 0, y: 0, w: p.width, h: p.height }): number {
  let n = 0;
  inkRows(p, (r, g, b) => near(r, g, b, rgb, tolerance), rect, () => n++);
  return n;
}

export function near(r: number, g: number, b: number, rgb: number, tolerance: number): boolean {
  return Math.abs(r - ((rgb >> 16) & 255)) <= tolerance && Math.abs(g - ((rgb >> 8) & 255)) <= tolerance && Math.abs(b - (rgb & 255)) <= tolerance;
}

/** Calls `hit` with the row and column of every pixel of the rectangle that `test` accepts. */
export function inkRows(p: Pixels, test: (r: number, g: number, b: number) => boolean, rect: { x: number; y: number; w: number; h: number }, hit: (y: number, x: number) => void): void {
  // Fractional edges are rounded outward and clipped to the image: x 1.5 with w 2 covers columns 1
  // to 3.
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(p.width, Math.ceil(rect.x + rect.w));
  const y1 = Math.min(p.height, Math.ceil(rect.y + rect.h));
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * p.width + x) * 4;
      if (test(p.data[i], p.data[i + 1], p.data[i + 2])) hit(y, x);
    }
}
