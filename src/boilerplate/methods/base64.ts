const CHUNK = 0x8000;

/** Standard base64 with padding and no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

const SIGNATURES: readonly [string, string][] = [
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/** A data URL for a stored base64 picture, typed by its first bytes (JPEG unless they say otherwise). */
export function pictureDataUrl(base64: string): string {
  const text = base64.trim();
  const type = SIGNATURES.find(([start]) => text.startsWith(start))?.[1] ?? 'image/jpeg';
  return `data:${type};base64,${text}`;
}

/** The bytes of standard base64 text (white space is ignored); throws when the text is not base64. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
