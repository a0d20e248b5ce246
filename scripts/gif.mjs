// A small GIF89a writer for our generated animations: frames of palette indices, one palette, one
// transparent index, endless loop.

/** GIF's LZW of `indices` with the given minimum code size, as bytes. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  const out = [];
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 255);
  return out;
}

const u16 = (n) => [n & 255, (n >> 8) & 255];

/**
 * The bytes of an endlessly looping GIF: `frames` are Uint8Arrays of width × height palette indices,
 * `palette` [r, g, b] entries (padded to a power of two), `transparent` the see-through index,
 * `delayCs` the time per frame in hundredths of a second.
 */
export function encodeGif({ width, height, palette, frames, transparent = 0, delayCs = 8 }) {
  let sizeBits = 1;
  while (1 << sizeBits < palette.length) sizeBits++;
  const colours = [...palette];
  while (colours.length < 1 << sizeBits) colours.push([0, 0, 0]);
  const minCodeSize = Math.max(2, sizeBits);
  const bytes = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf0 | (sizeBits - 1), 0, 0];
  for (const [r, g, b] of colours) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    // each frame is drawn on a cleared canvas, so a transparent pixel shows the page beneath
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delayCs), transparent, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    bytes.push(minCodeSize);
    const data = lzw(frame, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
