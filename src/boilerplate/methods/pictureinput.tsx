import { IonIcon } from '@ionic/react';
import { camera as cameraIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type JSX } from 'react';
import { useNavigator } from '../../navigator/context';
import type { ImageSource, PickedImage } from '../../platform/camera';
import type { PrefKey } from '../../platform/preferences';
import { Colors } from '../colors';
import { Alert } from '../widgets/alert';
import { pictureDataUrl } from './base64';
import { BlobPictures } from './blobpictures';
import { PickSteps } from './picksteps';
import { showSourceDialog, type ExtraChoice } from './sourcedialog';
import './pictureinput.css';

/** How a picture fills the square: stretched to it, or scaled to fit inside with its proportions. */
export type PictureFit = 'fill' | 'contain';

/** What makes one picture input differ from another. */
export interface PictureInputConfig {
  /** The preference key a completed pick writes the picture's base64 to. */
  key: PrefKey<'text'>;
  dialogTitle: string;
  /** A dialog as wide as the screen instead of a small box. */
  wideDialog: boolean;
  /** A third choice of the dialog besides the camera and the gallery. */
  extraChoice?: ExtraChoice;
  placeholder: string;
  placeholderFit: PictureFit;
}

/** A stored picture as base64; blank for none. */
export interface StoredPicture {
  base64: string;
  fit: PictureFit;
}

export interface PictureInputProps {
  config: PictureInputConfig;
  /** Shown until the first pick: the first one that is not blank, else the placeholder. */
  stored: readonly StoredPicture[];
  onSelectImage: (picked: Blob) => void;
}

export const PICK_FAILED_MESSAGE = 'The picture could not be read. Please pick it again.';

interface Shown {
  picture: PickedImage;
  url: string;
}

/** The pick state of one input: what it shows of its own picks, and the dialog that starts one. */
function usePicturePick(config: PictureInputConfig, onSelectImage: (picked: Blob) => void) {
  const navigator = useNavigator();
  const [steps] = useState(() => new PickSteps(config.key));
  const [pictures] = useState(() => new BlobPictures());
  const [shown, setShown] = useState<Shown>();
  const latest = useRef(onSelectImage);
  useEffect(() => {
    latest.current = onSelectImage;
  });

  useEffect(() => {
    const detach = steps.attach({
      show(picture) {
        setShown(picture && { picture, url: pictures.urlOf(picture.blob) });
        pictures.keepOnly([picture?.blob, steps.storedPicture?.blob]);
      },
      failed: () => void Alert.showSnackBar(navigator, Colors.red, PICK_FAILED_MESSAGE),
      selected: (picture) => latest.current(picture.blob),
    });
    return () => {
      detach();
      pictures.clear();
    };
  }, [steps, pictures, navigator]);

  const pickSource = () =>
    showSourceDialog(navigator, {
      title: config.dialogTitle,
      wide: config.wideDialog,
      extra: config.extraChoice,
      onPick: (source: ImageSource) => {
        steps.takePicture(source).catch((error: unknown) => console.error('The pick stopped', error));
      },
    });

  return { shown, pickSource };
}

/**
 * A picture input: the current picture in a rounded square with a round camera button on its
 * corner, which opens the image source dialog. A pick is shown at once; once it is upright and
 * read its base64 is stored under the config's key and the owner gets the picked file.
 */
export function PictureInput({ config, stored, onSelectImage }: PictureInputProps): JSX.Element {
  const { shown, pickSource } = usePicturePick(config, onSelectImage);
  const [broken, setBroken] = useState<string>();
  const storedPicture = stored.find((candidate) => candidate.base64.trim() !== '' && candidate.base64 !== broken);
  const [src, fit, origin] = shown
    ? [shown.url, 'fill', 'picked']
    : storedPicture
      ? [pictureDataUrl(storedPicture.base64), storedPicture.fit, 'stored']
      : [config.placeholder, config.placeholderFit, 'placeholder'];
  const onError = () => {
    if (origin === 'stored' && storedPicture) setBroken(storedPicture.base64);
  };
  return (
    <div className="picture-input">
      <img className={`picture-input-image picture-fit-${fit}`} src={src} alt="" data-origin={origin} onError={onError} />
      <button type="button" className="picture-input-button" aria-label="Choose a picture" onClick={pickSource}>
        <IonIcon icon={cameraIcon} />
      </button>
    </div>
  );
}
