// A PNG of one colour, encoded here so that the embedded image picker has a real
// picture to hand out without canvas or files. The pixel data is stored
// uncompressed: the pictures are small.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function uint32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array([...type].map((c) => c.charCodeAt(0)).concat([...data]));
  return [...uint32(data.length), ...typed, ...uint32(crc32(typed))];
}

/** A zlib stream of stored (uncompressed) deflate blocks. */
function zlibStored(data: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  const BLOCK = 0xffff;
  for (let start = 0; start === 0 || start < data.length; start += BLOCK) {
    const block = data.subarray(start, start + BLOCK);
    const last = start + BLOCK >= data.length ? 1 : 0;
    out.push(last, block.length & 0xff, block.length >>> 8, ~block.length & 0xff, (~block.length >>> 8) & 0xff);
    out.push(...block);
  }
  out.push(...uint32(adler32(data)));
  return new Uint8Array(out);
}

/** A size × size RGB picture filled with the colour ([red, green, blue], 0–255 each). */
export function solidPng(size: number, [red, green, blue]: readonly [number, number, number]): Uint8Array<ArrayBuffer> {
  if (!Number.isInteger(size) || size < 1 || size > 256) throw new RangeError("size must be a whole number 1–256");
  const row = [0, ...Array.from({ length: size }, () => [red, green, blue]).flat()];
  const pixels = new Uint8Array(Array.from({ length: size }, () => row).flat());
  // Width, height, bit depth 8, colour type 2 (RGB), compression, filter, no interlace.
  const header = new Uint8Array([...uint32(size), ...uint32(size), 8, 2, 0, 0, 0]);
  return new Uint8Array([
    ...SIGNATURE,
    ...chunk("IHDR", header),
    ...chunk("IDAT", zlibStored(pixels)),
    ...chunk("IEND", new Uint8Array()),
  ]);
}
