import { useEffect, useState } from 'react';
import { thumbnailUrl } from '../../boilerplate/methods/thumbnail';

/** The side of the card's avatar picture, in CSS pixels. */
export const CARD_PHOTO_SIZE = 64;

/**
 * The photo of a drawn card: read by the record's id and decoded at the card's size once the card is
 * drawn, released when it is no longer drawn. Undefined until it is ready, when it is not wanted, and
 * when it cannot be read or decoded (the avatar then stays empty).
 */
export function useCardPhoto(read: (id: string) => Promise<string | undefined>, id: string | undefined, wanted: boolean): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (!wanted || id === undefined) return undefined;
    let drawn = true;
    let made: string | undefined;
    const pixels = Math.ceil(CARD_PHOTO_SIZE * window.devicePixelRatio);
    void read(id)
      .then((photo) => (photo ? thumbnailUrl(photo, pixels, pixels) : undefined))
      .then(
        (shown) => {
          if (shown && !drawn) URL.revokeObjectURL(shown);
          if (!drawn) return;
          made = shown;
          setUrl(shown);
        },
        (error: unknown) => console.warn(`The photo of record ${id} cannot be shown:`, error),
      );
    return () => {
      drawn = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [read, id, wanted]);
  return url;
}
