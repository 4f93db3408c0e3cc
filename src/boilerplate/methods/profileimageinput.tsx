/*
 * Renders a centred grey box of 170 by 170 pixels, marked with whether alreadyPic is non-empty.
 */
import type { JSX } from 'react';

export function ProfileImageInput(props: { alreadyPic: string; onSelectImage: (picked: Blob) => void }): JSX.Element {
  return <div className="profile-image-input" data-already-pic={props.alreadyPic !== ''} style={{ width: 170, height: 170, margin: '0 auto', background: '#e0e0e0' }} />;
}
