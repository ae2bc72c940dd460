/*
 * Checks that `jpegSize` and `pngSize` read a picture's dimensions from its leading bytes alone,
 * with headers built by hand and no image data behind them. The `jpeg` helper can add an
 * orientation in either byte order, and a quarter turn must swap width and height in the answer.
 * Input that cannot give a size must yield null, not throw.
 */
import { jpegSize, pngSize } from '../pictureSize.web';

/** A JPEG start: SOI, an optional APP1 Exif block with `orientation`, then a baseline frame header. */
function jpeg(width: number, height: number, orientation?: number, littleEndian = false): ArrayBuffer {
  const bytes: number[] = [0xff, 0xd8];
  if (orientation !== undefined) {
    const u16 = (v: number) => (littleEndian ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
    const u32 = (v: number) =>
      littleEndian
        ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24]
        : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
    // Numbers here go through `u16` and `u32`, so the flag turns the byte order of the whole
    // block. The orientation fills two bytes of a four-byte field, and the two zeros pad the rest.
    const tiff = [
      ...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]),
      ...u16(42),
      ...u32(8),
      ...u16(1),
      ...u16(0x0112),
      ...u16(3),
      ...u32(1),
      ...u16(orientation),
      0,
      0,
      ...u32(0),
    ];
    const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // A segment's length counts its own two bytes but not the marker: 32 bytes of content are
    // declared as 34.
    bytes.push(0xff, 0xe1, (app1.length + 2) >> 8, (app1.length + 2) & 0xff, ...app1);
  }
  bytes.push(0xff, 0xdb, 0, 4, 0, 0); // a table before the frame
  // Height comes before width. The frame declares 17 bytes but stops after 8, so the size must be
  // readable without the rest of the segment.
  bytes.push(0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3);
  return Uint8Array.from(bytes).buffer;
}

describe('reading a picture size from its header', () => {
  it.each([
    { what: 'a plain JPEG', data: jpeg(4000, 3000), size: { width: 4000, height: 3000 } },
    { what: 'upright EXIF', data: jpeg(4000, 3000, 1), size: { width: 4000, height: 3000 } },
    { what: 'turned a quarter (6)', data: jpeg(4000, 3000, 6), size: { width: 3000, height: 4000 } },
    {
      what: 'turned a quarter, little-endian (8)',
      data: jpeg(4000, 3000, 8, true),
      size: { width: 3000, height: 4000 },
    },
    { what: 'upside down (3)', data: jpeg(4000, 3000, 3), size: { width: 4000, height: 3000 } },
  ])('$what', ({ data, size }) => {
    expect(jpegSize(data)).toEqual(size);
  });

  it('says nothing for what is not a JPEG, or a cut header', () => {
    expect(jpegSize(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]).buffer)).toBeNull();
    // Eight bytes hold the start marker and the table, so the cut falls right before the frame.
    expect(jpegSize(jpeg(4000, 3000).slice(0, 8))).toBeNull();
    expect(jpegSize(jpeg(0, 3000))).toBeNull();
  });

  it('reads a PNG header', () => {
    // Just long enough for the width at byte 16 and the height at byte 20, both big-endian, which
    // is the DataView default.
    const png = new Uint8Array(24);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    new DataView(png.buffer).setUint32(16, 1200);
    new DataView(png.buffer).setUint32(20, 900);
    expect(pngSize(png.buffer)).toEqual({ width: 1200, height: 900 });
    expect(pngSize(jpeg(1, 1))).toBeNull();
  });
});
