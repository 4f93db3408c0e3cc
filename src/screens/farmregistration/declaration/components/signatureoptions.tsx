import type { JSX } from 'react';
import { PictureInput, type PictureInputConfig } from '../../../../boilerplate/methods/pictureinput';
import { Pref } from '../../../../helpers/prefkeys';
import galleryPng from '../../../../libassets/images/gallery.png';
import type { PrefKey } from '../../../../platform/preferences';
import { SignaturePad } from '../../../../lazypages';

/** The signature inputs: the photo input with the signature dialog and its "Signature Pad" choice. */
export function signatureInputConfig(key: PrefKey<'text'>): PictureInputConfig {
  return {
    key,
    dialogTitle: 'Signature options',
    wideDialog: true,
    extraChoice: {
      label: 'Signature Pad',
      picture: galleryPng,
      run: (navigator) => navigator.push('SignaturePad', <SignaturePad />),
    },
    placeholder: galleryPng,
    placeholderFit: 'contain',
  };
}

const BENEFICIARY_SIGNATURE = signatureInputConfig(Pref.base64signature);

/** The beneficiary's signature or thumbprint: shows `alreadyVal` (base64) until a pick. */
export function SignatureOptions(props: { alreadyVal: string; onSelectImage: (picked: Blob) => void }): JSX.Element {
  return (
    <PictureInput
      config={BENEFICIARY_SIGNATURE}
      stored={[{ base64: props.alreadyVal, fit: 'contain' }]}
      onSelectImage={props.onSelectImage}
    />
  );
}
