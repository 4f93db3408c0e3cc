/*
 * Draws one stored record as a card: a gradient background with a coloured corner, an avatar, the
 * record's texts and one action button. The component keeps no state; everything follows from its
 * props, chiefly the record type and the connection state. The type picks the background and
 * avatar, the state picks the header and button icon, and both together pick the corner colours.
 * The status row also depends on whether a status colour was given.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, create, ellipsisVertical, time, warning } from 'ionicons/icons';
import { useId } from 'react';
import newUserPng from '../../../libassets/images/newUser.png';
import { conStat } from '../../../models/localdbmodel/personalfarmer';
import { cornerPath, withLightness } from './cardshape';
import './newcard.css';

export interface ViewCardProps {
  cardTitle: string;
  /**
   * The text of the status row, which is not always a time: the card's tests expect a date for a
   * connected record and a prompt such as "Tap to complete" otherwise.
   */
  timeSent: string;
  cardEmail: string;
  /** The record has a photo (the placeholder is shown only when it has none). */
  hasPhoto: boolean;
  /** The photo, drawn at the card's size, once it is ready; until then the avatar is empty. */
  cardPicture?: string;
  /**
   * Compared exactly with "Individual" and "Group", and also printed in the header. Any other text
   * gets the non-individual colours but still a photo or placeholder.
   */
  cardType: string;
  pressAction: () => void;
  /**
   * Left undefined, it gives white text and the clock icon, so passing white explicitly would not
   * look the same: it would bring the warning icon.
   */
  cardStatusColor?: string;
  conState: string;
}

const GRADIENTS = {
  individual: ['#228B22', '#4CAF50'],
  other: ['#42E695', '#3BB2B8'],
} as const;

/**
 * Gives the start and end colour of the corner. The incomplete state is tested first, so such a
 * record is grey whatever its type.
 */
function cornerColours(conState: string, cardType: string): [string, string] {
  if (conState === conStat.incomplete) return ['#9E9E9E', '#9E9E9E'];
  if (cardType === 'Individual') return ['#FF9800', '#FFEB3B'];
  return ['#F44336', '#FFEB3B'];
}

/** The corner shape at the card's right edge, a gradient from a pale start colour to the end colour. */
export function CustomCardShapePainter({ startColor, endColor }: { startColor: string; endColor: string }) {
  // SVG ids are shared by the whole document and a list shows many cards. With a fixed id, each
  // shape's fill would resolve to the first card's gradient.
  const id = useId();
  // The same two numbers set the size, the view box, the gradient's end point and the path. The
  // gradient uses user-space units, so they have to change together.
  const [w, h] = [50, 150];
  return (
    <svg className="card-corner" width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2={w} y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={withLightness(startColor, 0.8)} />
          <stop offset="1" stopColor={endColor} />
        </linearGradient>
      </defs>
      <path d={cornerPath(w, h)} fill={`url(#${id})`} />
    </svg>
  );
}

/**
 * The order of the checks matters: a group returns its letter before any photo is considered, and
 * the placeholder depends on the photo flag, not on the picture. A photo still being prepared
 * therefore leaves an empty circle instead of briefly showing the placeholder.
 */
function Avatar({ cardType, hasPhoto, cardPicture }: { cardType: string; hasPhoto: boolean; cardPicture?: string }) {
  if (cardType === 'Group') return <div className="card-avatar card-avatar-group">G</div>;
  if (!hasPhoto) {
    return (
      <div className="card-avatar">
        <img src={newUserPng} alt="" className="card-placeholder" />
      </div>
    );
  }
  return <div className="card-avatar">{cardPicture ? <img src={cardPicture} alt="" className="card-photo" /> : null}</div>;
}

function StatusRow({ conState, timeSent, color }: { conState: string; timeSent: string; color?: string }) {
  const textColor = color ?? '#FFFFFF';
  // Incomplete must be tested before the colour, because an incomplete record may bring a colour
  // too. In the tests it has black text beside a white 25px icon; testing the colour first would
  // give it the warning icon.
  const icon =
    conState === conStat.incomplete ? (
      <IonIcon icon={alertCircleOutline} style={{ fontSize: 25, color: '#FFFFFF' }} />
    ) : color === undefined ? (
      <IonIcon icon={time} style={{ fontSize: 16, color: '#FFFFFF' }} />
    ) : (
      <IonIcon icon={warning} style={{ fontSize: 16, color }} />
    );
  return (
    <div className="card-status">
      {icon}
      <span style={{ color: textColor }}>{timeSent}</span>
    </div>
  );
}

/** One stored record in the record list. */
export function ViewCard(props: ViewCardProps) {
  const [from, to] = props.cardType === 'Individual' ? GRADIENTS.individual : GRADIENTS.other;
  const [startColor, endColor] = cornerColours(props.conState, props.cardType);
  const connected = props.conState === conStat.connected;
  // An incomplete record hides its type here; otherwise "Group" gives "Group submission".
  const header = props.conState === conStat.incomplete ? 'Incomplete submission' : `${props.cardType} submission`;
  return (
    <div className="view-card" data-status={props.conState}>
      <div className="card-background" style={{ background: `linear-gradient(to bottom right, ${from}, ${to})` }}>
        <CustomCardShapePainter startColor={startColor} endColor={endColor} />
      </div>
      <div className="card-content">
        <div className="card-part-2">
          <Avatar cardType={props.cardType} hasPhoto={props.hasPhoto} cardPicture={props.cardPicture} />
        </div>
        <div className="card-part-4">
          <div className="card-header">{header}</div>
          <div className="card-title">{props.cardTitle}</div>
          <div className="card-email">{props.cardEmail}</div>
          <StatusRow conState={props.conState} timeSent={props.timeSent} color={props.cardStatusColor} />
        </div>
        <div className="card-part-2 card-action">
          <IonButton
            fill="clear"
            aria-label={connected ? 'More' : 'Edit'}
            onClick={(event) => {
              // Keeps the tap from also triggering a click handler on an element around the card.
              event.stopPropagation();
              props.pressAction();
            }}
          >
            <IonIcon
              slot="icon-only"
              icon={connected ? ellipsisVertical : create}
              style={{ fontSize: connected ? 30 : 35, color: '#228B22' }}
            />
          </IonButton>
        </div>
      </div>
    </div>
  );
}
