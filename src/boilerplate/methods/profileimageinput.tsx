import type { JSX } from 'react';
import { Pref } from '../../helpers/prefkeys';
import newUserPng from '../../libassets/images/newUser.png';
import { PictureInput, type PictureInputConfig } from './pictureinput';

const PROFILE_PICTURE: PictureInputConfig = {
  key: Pref.base64Image,
  dialogTitle: 'Select Image',
  wideDialog: false,
  placeholder: newUserPng,
  placeholderFit: 'fill',
};

/**
 * The beneficiary's photo: shows `alreadyPic` (base64, blank for none) until a pick, and stores
 * each completed pick under base64Image.
 */
export function ProfileImageInput(props: { alreadyPic: string; onSelectImage: (picked: Blob) => void }): JSX.Element {
  return (
    <PictureInput config={PROFILE_PICTURE} stored={[{ base64: props.alreadyPic, fit: 'fill' }]} onSelectImage={props.onSelectImage} />
  );
}
