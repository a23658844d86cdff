/** A picture format the service keeps, told by its bytes, never by a name or a header. */
export interface ImageType {
  readonly mediaType: string;
  readonly extension: string;
}

const JPEG: ImageType = { mediaType: 'image/jpeg', extension: 'jpg' };
const PNG: ImageType = { mediaType: 'image/png', extension: 'png' };
const WEBP: ImageType = { mediaType: 'image/webp', extension: 'webp' };
const HEIC: ImageType = { mediaType: 'image/heic', extension: 'heic' };
const HEIF: ImageType = { mediaType: 'image/heif', extension: 'heif' };

export const IMAGE_TYPES: readonly ImageType[] = [JPEG, PNG, WEBP, HEIC, HEIF];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// ISO base media brands of HEIC (HEVC-coded) pictures and of HEIF pictures in general.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return Buffer.from(bytes.subarray(from, to)).toString('latin1');
}

/** The format of a JPEG, PNG, WebP or HEIC/HEIF file, or null for anything else. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, PNG_SIGNATURE)) return PNG;
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return WEBP;
  }
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (HEIC_BRANDS.has(brand)) return HEIC;
    if (HEIF_BRANDS.has(brand)) return HEIF;
  }
  return null;
}

/** The type a stored file is served with, from the extension the service itself gave it. */
export function imageTypeOfExtension(extension: string): ImageType | null {
  return IMAGE_TYPES.find((type) => type.extension === extension) ?? null;
}
