/*
 * Renders the record card in a real browser and checks its texts, computed colours, icons, corner
 * shape, avatar and clicks. Each case starts as a stored record, goes through the same summary and
 * card-value steps that feed the card's props, and is then read back from the DOM. The expected
 * values therefore cover those two steps as well as the card itself. Constants in the middle hold
 * the expected colours and icons in the form the browser reports them, and the table test combines
 * them per connection state and beneficiary type.
 */
import { fireEvent, render } from '@testing-library/react';
import { alertCircleOutline, create, ellipsisVertical, time, warning } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import { RECORD_COLUMNS, type PersonalFarmer } from '../../../models/localdbmodel/personalfarmer';
import { summaryOf } from '../../../models/localdbmodel/recordsummary';
import { cardValues } from '../cardvalues';
import { ViewCard } from './newcard';

/** A 2 by 2 PNG. */
const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==';

/**
 * The photo defaults only when the argument is undefined. An empty string is kept, and that is how
 * a test asks for a record without a photo.
 */
function record(conStat: string, beneficiaryType: string, farmerPic64 = PHOTO): PersonalFarmer {
  // Starts every known column as an empty text so the summary step finds each one present. The
  // named fields come after the spread in the returned object and so replace the blanks.
  const empty = Object.fromEntries(RECORD_COLUMNS.map((column) => [column, ''])) as Record<string, string>;
  return {
    ...empty,
    id: '2026-03-05 10:00:00.000',
    timeDisplay: 'Mar 5, 2026',
    beneficiaryType,
    farmerfirstName: 'Esi',
    farmersurName: 'Mensah',
    farmerMail: 'esi@example.org',
    farmerPic64,
    groupName: 'Kelvo Growers',
    groupEmail: 'growers@example.org',
    conStat,
  } as PersonalFarmer;
}

/** The card the list draws for a record, given its photo (as the list reads and decodes it) when it has one. */
function drawn(conStat: string, beneficiaryType: string, farmerPic64?: string) {
  const pressAction = vi.fn();
  // Passing an undefined photo on lets the default in the record builder apply, so a two-argument
  // call draws a record that has a photo.
  const whole = record(conStat, beneficiaryType, farmerPic64);
  const values = cardValues(summaryOf(whole));
  // An empty photo text becomes undefined here, so the card gets no picture at all instead of a
  // data URL with nothing after the comma.
  const cardPicture = whole.farmerPic64 ? `data:image/jpeg;base64,${whole.farmerPic64}` : undefined;
  const { container } = render(<ViewCard {...values} cardPicture={cardPicture} pressAction={pressAction} />);
  const card = container.querySelector<HTMLElement>('.view-card') as HTMLElement;
  const status = card.querySelector('.card-status') as HTMLElement;
  const statusIcon = status.querySelector('ion-icon') as HTMLIonIconElement;
  const actionIcon = card.querySelector('.card-action ion-icon') as HTMLIonIconElement;
  return {
    card,
    pressAction,
    header: card.querySelector('.card-header')?.textContent,
    title: card.querySelector('.card-title')?.textContent,
    email: card.querySelector('.card-email')?.textContent,
    statusText: status.querySelector('span')?.textContent,
    statusColor: getComputedStyle(status.querySelector('span') as HTMLElement).color,
    statusIcon: { icon: statusIcon.icon, size: statusIcon.style.fontSize, color: statusIcon.style.color },
    actionIcon: { icon: actionIcon.icon, size: actionIcon.style.fontSize, color: actionIcon.style.color },
    gradient: getComputedStyle(card.querySelector('.card-background') as HTMLElement).backgroundImage,
    corner: [...card.querySelectorAll('.card-corner stop')].map((stop) => stop.getAttribute('stop-color')),
    avatar: card.querySelector('.card-avatar') as HTMLElement,
  };
}

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
/**
 * The component writes "to bottom right" with #228B22 and #4CAF50. The browser reports the same
 * gradient as "to right bottom" with 34, 139, 34 and 76, 175, 80.
 */
const INDIVIDUAL_GRADIENT = 'linear-gradient(to right bottom, rgb(34, 139, 34), rgb(76, 175, 80))';
const OTHER_GRADIENT = 'linear-gradient(to right bottom, rgb(66, 230, 149), rgb(59, 178, 184))';
/**
 * The first corner stop is the start colour after lightening and the second is the end colour as
 * written. For grey both begin as #9E9E9E, and only the first becomes #cccccc.
 */
const GREY_CORNER = ['#cccccc', '#9E9E9E'];
const ORANGE_CORNER = ['#ffd699', '#FFEB3B'];
const RED_CORNER = ['#faa59e', '#FFEB3B'];

const ERROR_ICON = { icon: alertCircleOutline, size: '25px', color: WHITE };
const WARNING_ICON = { icon: warning, size: '16px', color: BLACK };
const CLOCK_ICON = { icon: time, size: '16px', color: WHITE };
/**
 * The pencil belongs to every state except "connected", which gets the three-dot icon at 30px
 * instead.
 */
const PENCIL = { icon: create, size: '35px', color: 'rgb(34, 139, 34)' };
const MORE = { icon: ellipsisVertical, size: '30px', color: 'rgb(34, 139, 34)' };

describe('record card', () => {
  // The last two rows pin the fallback: a state that is neither "incomplete" nor "connected", such
  // as an empty text or "sent?", looks like "not connected". An empty type gives the header "
  // submission" with its leading space, because the text is compared untrimmed.
  it.each([
    ['incomplete', 'Individual', 'Incomplete submission', INDIVIDUAL_GRADIENT, GREY_CORNER, ERROR_ICON, 'Tap to complete', BLACK, PENCIL],
    ['incomplete', 'Group', 'Incomplete submission', OTHER_GRADIENT, GREY_CORNER, ERROR_ICON, 'Tap to complete', BLACK, PENCIL],
    ['not connected', 'Individual', 'Individual submission', INDIVIDUAL_GRADIENT, ORANGE_CORNER, WARNING_ICON, 'Please tap to resend', BLACK, PENCIL],
    ['not connected', 'Group', 'Group submission', OTHER_GRADIENT, RED_CORNER, WARNING_ICON, 'Please tap to resend', BLACK, PENCIL],
    ['connected', 'Individual', 'Individual submission', INDIVIDUAL_GRADIENT, ORANGE_CORNER, CLOCK_ICON, 'Mar 5, 2026', WHITE, MORE],
    ['connected', 'Group', 'Group submission', OTHER_GRADIENT, RED_CORNER, CLOCK_ICON, 'Mar 5, 2026', WHITE, MORE],
    ['', 'Individual', 'Individual submission', INDIVIDUAL_GRADIENT, ORANGE_CORNER, WARNING_ICON, 'Please tap to resend', BLACK, PENCIL],
    ['sent?', '', ' submission', OTHER_GRADIENT, RED_CORNER, WARNING_ICON, 'Please tap to resend', BLACK, PENCIL],
  ])('%j, %j: header %j, its colours and icons', (status, type, header, gradient, corner, statusIcon, statusText, statusColor, actionIcon) => {
    const card = drawn(status, type);
    // Only the listed properties are compared. The remaining ones returned by the helper, such as
    // the title and avatar, have tests of their own.
    expect(card).toMatchObject({ header, gradient, corner, statusIcon, statusText, statusColor, actionIcon });
  });

  it('draws its corner shape over the right 50 of the card, top to bottom', () => {
    const { card } = drawn('connected', 'Individual');
    const box = (card.querySelector('.card-background') as HTMLElement).getBoundingClientRect();
    const corner = (card.querySelector('.card-corner') as SVGElement).getBoundingClientRect();
    // Comparing the right and top edges with the background's box proves the position wherever the
    // card sits on the page. The sizes are fixed numbers, so a stylesheet that changes the card's
    // height away from the shape's 150 fails here.
    expect([box.height, corner.width, corner.height, corner.right, corner.top]).toEqual([150, 50, 150, box.right, box.top]);
  });

  it.each([
    ['Individual', 'Esi Mensah', 'esi@example.org'],
    ['Group', 'Kelvo Growers', 'growers@example.org'],
  ])('a record of type %j shows its own name and e-mail', (type, title, email) => {
    expect(drawn('not connected', type)).toMatchObject({ title, email });
  });

  it('shows "G" for a group and never its picture; a photo or the placeholder for any other type', async () => {
    const group = drawn('connected', 'Group');
    // The group record does carry the default photo, so the missing image shows that the type wins
    // over the photo.
    expect([group.avatar.textContent, group.avatar.querySelector('img')]).toEqual(['G', null]);

    // Covers a filled and an empty type, each with and without a photo, since every type other
    // than "Group" takes the image path.
    for (const [type, picture] of [['Individual', PHOTO], ['', PHOTO], ['Individual', ''], ['', '']]) {
      const image = drawn('connected', type, picture).avatar.querySelector('img') as HTMLImageElement;
      if (picture) expect(image.getAttribute('src')).toBe(`data:image/jpeg;base64,${PHOTO}`);
      // Waits until the image is decoded before its width is read. A rejection is swallowed so
      // that the width check below fails with the case's name instead of a bare decode error.
      await image.decode().catch(() => undefined);
      // A broken image has a natural width of 0, so this also proves that the placeholder file
      // loads, whose address is not compared.
      expect(image.naturalWidth, `${type} with picture ${JSON.stringify(picture)}`).toBeGreaterThan(0);
    }
  });

  it('runs its action from the icon button only, and keeps the tap from the card around it', () => {
    const around = vi.fn();
    const pressAction = vi.fn();
    const { container } = render(
      <div onClick={around}>
        <ViewCard {...cardValues(summaryOf(record('incomplete', 'Individual')))} pressAction={pressAction} />
      </div>,
    );
    fireEvent.click(container.querySelector('.card-title') as HTMLElement);
    // A click on the title bubbles to the surrounding element but leaves the action alone, giving
    // 0 and 1.
    expect([pressAction.mock.calls.length, around.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(container.querySelector('.card-action ion-button') as HTMLElement);
    // The button click raises the action to 1 while the surrounding count stays at 1, so the event
    // stopped inside the card.
    expect([pressAction.mock.calls.length, around.mock.calls.length]).toEqual([1, 1]);
  });
});
