import { regSP } from '../../helpers/regsp';
import { camera, type ImageSource, type PickedImage } from '../../platform/camera';
import { gallery } from '../../platform/gallery';
import type { PrefKey } from '../../platform/preferences';
import { bytesToBase64 } from './base64';

/** The gallery album that receives a copy of every picked picture. */
export const GALLERY_ALBUM = 'Verdalis';

/** What a picture input does at the visible moments of a pick. */
export interface PickHandlers {
  /** Show this picture; undefined: show the input's stored picture again. */
  show(picture: PickedImage | undefined): void;
  /** The picked picture could not be turned upright or read: nothing was stored. */
  failed(): void;
  /** The pick is complete and stored; the owner gets the file as picked. */
  selected(picture: PickedImage): void;
}

/**
 * The pick steps of a picture input: pick, show it and copy it into the gallery, turn it upright,
 * read it and store its base64 under the input's key, then tell the owner. A picture that arrives
 * later wins: an earlier pick that finishes afterwards changes nothing. A failure after the pick
 * puts back the last stored picture, so the input shows what is stored.
 */
export class PickSteps {
  private generation = 0;
  private stored: PickedImage | undefined;
  private handlers: PickHandlers | undefined;

  constructor(private readonly key: PrefKey<'text'>) {}

  /** The picture of the last completed pick. */
  get storedPicture(): PickedImage | undefined {
    return this.stored;
  }

  /** Connects the input while it is on screen; answers the disconnect. */
  attach(handlers: PickHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = undefined;
    };
  }

  async takePicture(source: ImageSource): Promise<void> {
    const picked = await camera().pickImage(source);
    if (!picked) return;
    const generation = ++this.generation;
    this.handlers?.show(picked);
    gallery()
      .saveImage(picked, GALLERY_ALBUM)
      .catch((error: unknown) => console.warn('The gallery copy failed', error));
    let bytes: Uint8Array;
    try {
      const upright = await camera().correctOrientation(picked);
      if (generation !== this.generation) return;
      bytes = await camera().readBytes(upright);
    } catch (error) {
      console.error('The picked picture could not be prepared', error);
      if (generation !== this.generation) return;
      this.handlers?.show(this.stored);
      this.handlers?.failed();
      return;
    }
    if (generation !== this.generation) return;
    this.stored = picked;
    regSP()
      .set(this.key, bytesToBase64(bytes))
      .catch((error: unknown) => console.error(`${this.key.name} could not be stored`, error));
    this.handlers?.selected(picked);
  }
}
