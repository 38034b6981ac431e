import { crc32 } from 'node:zlib';

export const pictureSize = 200;

const signature = Buffer.from('89504e470d0a1a0a', 'hex');
const iend = Buffer.from('0000000049454e44ae426082', 'hex');
const dataUrlPrefix = /^data:image\/png;base64,/i;
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

export type PngCheck = { ok: true; bytes: Buffer } | { ok: false; reason: string; tooLarge?: true };

/** Base64 characters that hold at most `maxBytes` bytes. */
function maxBase64Length(maxBytes: number): number {
  return Math.ceil(maxBytes / 3) * 4;
}

/** Width and height from the header chunk; null unless the bytes start like a PNG with an intact header. */
export function pngDimensions(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(signature)) return null;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  if (crc32(bytes.subarray(12, 29)) !== bytes.readUInt32BE(29)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The picture of a data URL, taken only when its bytes are a whole avatar-sized PNG. */
export function readAvatarPng(dataUrl: string, maxBytes: number): PngCheck {
  const prefix = dataUrlPrefix.exec(dataUrl);
  if (!prefix) return { ok: false, reason: 'png is not a PNG data URL' };
  const text = dataUrl.slice(prefix[0].length);
  if (text.length > maxBase64Length(maxBytes))
    return { ok: false, reason: 'picture too large', tooLarge: true };
  if (text.length % 4 !== 0 || !base64.test(text)) return { ok: false, reason: 'png is not Base64' };
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > maxBytes) return { ok: false, reason: 'picture too large', tooLarge: true };
  const size = pngDimensions(bytes);
  if (size === null || !bytes.subarray(-iend.length).equals(iend))
    return { ok: false, reason: 'not a PNG picture' };
  if (size.width !== pictureSize || size.height !== pictureSize)
    return { ok: false, reason: `picture must be ${pictureSize} × ${pictureSize}` };
  return { ok: true, bytes };
}
