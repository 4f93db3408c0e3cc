import { useNavigator, useOwnEntry } from '../../navigator/context';
import type { Navigator } from '../../navigator/navigator';
import type { ImageSource } from '../../platform/camera';
import cameraPng from '../../libassets/images/camera.png';
import closePng from '../../libassets/images/close.png';
import galleryPng from '../../libassets/images/gallery.png';
import './sourcedialog.css';

/** How long the dialog stays after a camera or gallery choice, behind the picker. */
export const SOURCE_DIALOG_CLOSE_MS = 2000;

/** A further choice of the dialog, which closes it at once and then runs. */
export interface ExtraChoice {
  /** Shown in capitals. */
  label: string;
  picture: string;
  run: (navigator: Navigator) => void;
}

export interface SourceDialogProps {
  title: string;
  /** As wide as the screen, instead of a small box. */
  wide: boolean;
  onPick: (source: ImageSource) => void;
  extra?: ExtraChoice;
}

function Choice(props: { label: string; picture: string; labelTaps: boolean; onTap: () => void }) {
  const label = props.label.toUpperCase();
  return (
    <div className="source-choice">
      <button type="button" className="source-choice-tile" aria-label={props.label} onClick={props.onTap}>
        <img src={props.picture} alt="" />
      </button>
      {props.labelTaps ? (
        <button type="button" className="source-choice-label" onClick={props.onTap}>
          {label}
        </button>
      ) : (
        <span className="source-choice-label">{label}</span>
      )}
    </div>
  );
}

/**
 * The image source dialog. A camera or gallery choice starts the pick and closes the dialog
 * SOURCE_DIALOG_CLOSE_MS later, if it is still shown then; only the camera's label reacts besides
 * the pictures. A tap outside does nothing.
 */
function SourceDialog({ title, wide, onPick, extra }: SourceDialogProps) {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const pick = (source: ImageSource) => {
    onPick(source);
    setTimeout(() => navigator.remove(entry), SOURCE_DIALOG_CLOSE_MS);
  };
  const runExtra = (choice: ExtraChoice) => {
    navigator.remove(entry);
    choice.run(navigator);
  };
  return (
    <div className={`source-dialog${wide ? ' source-dialog-wide' : ''}`} role="dialog" aria-label={title}>
      <div className="source-dialog-header">
        <span>{title}</span>
        <button type="button" className="source-dialog-close" aria-label="Close" onClick={() => navigator.remove(entry)}>
          <img src={closePng} alt="" />
        </button>
      </div>
      <div className="source-dialog-choices">
        <Choice label="Camera" picture={cameraPng} labelTaps onTap={() => pick('camera')} />
        <Choice label="Gallery" picture={galleryPng} labelTaps={false} onTap={() => pick('gallery')} />
        {extra ? <Choice label={extra.label} picture={extra.picture} labelTaps={false} onTap={() => runExtra(extra)} /> : null}
      </div>
    </div>
  );
}

/** Opens the image source dialog over the current page. */
export function showSourceDialog(navigator: Navigator, props: SourceDialogProps): void {
  navigator.showDialog('SourceDialog', <SourceDialog {...props} />, { dismissible: false });
}
