import type { JSX } from 'react';
import { PictureInput } from '../../../../boilerplate/methods/pictureinput';
import { Pref } from '../../../../helpers/prefkeys';
import { signatureInputConfig } from './signatureoptions';

const WITNESS_SIGNATURE = signatureInputConfig(Pref.witnessbase64signature);

/**
 * The witness's signature. Until a pick it shows `profilePicture` (the stored witness signature)
 * when there is one, else `alreadyval`; a pick is shown in preference to both, as it is what will
 * be saved.
 */
export function WitSignatureOptions(props: {
  alreadyval: string;
  onSelectImage: (picked: Blob) => void;
  profilePicture: string;
}): JSX.Element {
  const stored = [
    { base64: props.profilePicture, fit: 'fill' as const },
    { base64: props.alreadyval, fit: 'contain' as const },
  ];
  return <PictureInput config={WITNESS_SIGNATURE} stored={stored} onSelectImage={props.onSelectImage} />;
}
