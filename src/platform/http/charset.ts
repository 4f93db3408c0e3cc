const CHARSET = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i;

/** The character set a Content-Type names, if it names one. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  return contentType ? CHARSET.exec(contentType)?.[2] : undefined;
}

function decoderFor(label: string | undefined): TextDecoder {
  if (label) {
    try {
      return new TextDecoder(label);
    } catch {
      // A label the platform does not know: read the body as UTF-8 like an unlabelled one.
    }
  }
  return new TextDecoder('utf-8');
}

/**
 * A reply body as text: in the character set its Content-Type names, and as UTF-8 (the encoding
 * of JSON) when it names none or one the platform does not know.
 */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null | undefined): string {
  return decoderFor(charsetOf(contentType)).decode(bytes);
}
