import { toBase64 } from '@/platform/crypto/base64';

/** The picture's type by its first bytes: PNG, WebP or (anything else) JPEG. */
export function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/jpeg';
}

/** An address an image view shows the bytes from, without writing a file. */
export function imageUri(bytes: Uint8Array): string {
  return `data:${imageType(bytes)};base64,${toBase64(bytes)}`;
}
