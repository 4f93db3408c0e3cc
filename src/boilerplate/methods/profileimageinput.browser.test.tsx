/*
 * Drives the profile photo input and the image source dialog in a browser, with in-memory camera,
 * gallery and preferences standing in for the platform's. The store, gallery and camera are
 * installed module-wide, so they must be in place before the page renders: beforeEach sets the
 * first two, and openPhotoPage installs the camera and then renders. From there a test presses
 * buttons and compares four records: the picture element, the navigator's stack, the camera's call
 * log and what was stored or saved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pref } from '../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../helpers/regsp';
import { installCamera, type CameraService } from '../../platform/camera';
import { createMemoryCamera, testPicture } from '../../platform/camera/memory';
import { installGallery } from '../../platform/gallery';
import { createMemoryGallery } from '../../platform/gallery/memory';
import { PreferenceStore, createMemoryPreferenceBackend } from '../../platform/preferences';
import { renderPage, stackShape } from '../../testing/render';
import { bytesToBase64 } from './base64';
import { PICK_FAILED_MESSAGE } from './pictureinput';
import { ProfileImageInput } from './profileimageinput';

/**
 * Awaited at module level because the it.each table below reads it while the tests are being
 * collected, before any beforeEach runs.
 */
const STORED_PNG = bytesToBase64(new Uint8Array(await testPicture('stored').blob.arrayBuffer()));

function PhotoPage(props: { alreadyPic: string; onSelectImage: (picked: Blob) => void }) {
  return (
    <main>
      <ProfileImageInput alreadyPic={props.alreadyPic} onSelectImage={props.onSelectImage} />
    </main>
  );
}

/**
 * `steps` replaces single camera steps for one test, such as a pick that is cancelled; `calls`
 * logs the steps in the order they ran.
 */
function openPhotoPage(alreadyPic = '', steps: Partial<CameraService> = {}) {
  const { camera, calls } = createMemoryCamera(steps);
  installCamera(camera);
  const onSelectImage = vi.fn();
  const rendered = renderPage('PhotoPage', <PhotoPage alreadyPic={alreadyPic} onSelectImage={onSelectImage} />);
  return { ...rendered, calls, onSelectImage };
}

/**
 * Queries the document on each call, so a test sees the element of the latest render. The cast
 * hides a null: a missing picture fails at the first property read.
 */
function picture(): HTMLImageElement {
  return document.querySelector('[data-page=PhotoPage] img') as HTMLImageElement;
}

/**
 * getByRole throws on no match and on more than one, so a dialog of the same title that is still
 * open makes this fail.
 */
function openDialog(): HTMLElement {
  fireEvent.click(screen.getByRole('button', { name: 'Choose a picture' }));
  return screen.getByRole('dialog', { name: 'Select Image' });
}

/** Lets the fake camera's answers and the renders they cause happen. */
const settle = () => act(async () => undefined);

let saved: ReturnType<typeof createMemoryGallery>['saved'];

beforeEach(async () => {
  // A new store for each test, so a picture stored by one test cannot satisfy or break the next.
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  const made = createMemoryGallery();
  saved = made.saved;
  installGallery(made.gallery);
});

afterEach(() => {
  // Runs after a failed test too; a setTimeout left fake would stall later tests that wait in real
  // time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('photo input picture', () => {
  it.each([
    ['an empty stored picture', '', 'placeholder'],
    ['a stored picture of blanks', '   ', 'placeholder'],
    ['a stored picture', STORED_PNG, 'stored'],
  ])('with %s shows the %s', async (_name, alreadyPic, origin) => {
    openPhotoPage(alreadyPic);
    expect(picture().dataset.origin).toBe(origin);
    expect(picture().className).toContain('picture-fit-fill');
  });

  it('falls back to the placeholder when the stored text is no picture', async () => {
    // The text is not empty, so the origin is polled: that bytes are no picture comes out only
    // once the browser has tried to load them.
    openPhotoPage('bm90IGEgcGljdHVyZQ==');
    await vi.waitFor(() => expect(picture().dataset.origin).toBe('placeholder'));
  });

  it('shows a completed pick over the stored picture, stores its upright bytes and hands over the picked file', async () => {
    // A different blob from the picked one, so the test can tell which of the two is stored and
    // which is handed over.
    const upright = testPicture('upright').blob;
    const { calls, onSelectImage } = openPhotoPage(STORED_PNG, { correctOrientation: async () => upright });
    fireEvent.click(within(openDialog()).getByRole('button', { name: 'Camera' }));
    await vi.waitFor(() => expect(onSelectImage).toHaveBeenCalled());
    expect(picture().dataset.origin).toBe('picked');
    expect(picture().src).toMatch(/^blob:/);
    // An exact match on the whole log: it fixes the order of the steps and also rules out a second
    // pick.
    expect(calls).toEqual(['pick camera', 'orientation pick1.png', 'read']);
    expect(regSP().get(Pref.base64Image)).toBe(bytesToBase64(new Uint8Array(await upright.arrayBuffer())));
    expect(onSelectImage).toHaveBeenCalledTimes(1);
    expect(onSelectImage.mock.calls[0][0]).not.toBe(upright);
    expect(saved.map((entry) => [entry.album, entry.name])).toEqual([['Verdalis', 'pick1.png']]);
  });

  it('after a failed orientation fix shows a red message and keeps the earlier pick shown and stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let picks = 0;
    const { onSelectImage } = openPhotoPage('', {
      correctOrientation: async (picked) => {
        // The first pick (picks becomes 1) passes through unchanged; the second (picks becomes 2)
        // fails.
        if (++picks === 2) throw new Error('unreadable');
        return picked.blob;
      },
    });
    fireEvent.click(within(openDialog()).getByRole('button', { name: 'Gallery' }));
    await vi.waitFor(() => expect(onSelectImage).toHaveBeenCalled());
    // The first dialog would stay for 2000 ms of real time after its choice. Closed by hand here,
    // it cannot be found beside the second one.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    const [firstSrc, firstStored] = [picture().src, regSP().get(Pref.base64Image)];
    fireEvent.click(within(openDialog()).getByRole('button', { name: 'Gallery' }));
    const bar = await screen.findByText(PICK_FAILED_MESSAGE);
    expect(bar.style.background).toBe('rgb(244, 67, 54)');
    // A call count still at 1 shows that the failed pick was not handed over.
    expect([picture().src, regSP().get(Pref.base64Image), onSelectImage.mock.calls.length]).toEqual([firstSrc, firstStored, 1]);
  });
});

describe('image source dialog', () => {
  it('offers both sources in capitals; a tap outside and the label "GALLERY" do nothing; the close icon only closes', () => {
    const { navigator, calls } = openPhotoPage();
    const dialog = openDialog();
    expect(within(dialog).getByText('CAMERA')).toBeTruthy();
    fireEvent.click(screen.getByTestId('barrier'));
    // The gallery's label is a plain span, unlike the camera's, which is a button; the empty call
    // log proves that no pick began.
    fireEvent.click(within(dialog).getByText('GALLERY'));
    expect([stackShape(navigator), calls]).toEqual([['page:PhotoPage', 'dialog:SourceDialog'], []]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect([stackShape(navigator), calls]).toEqual([['page:PhotoPage'], []]);
  });

  it.each([
    ['the label "CAMERA"', (dialog: HTMLElement) => within(dialog).getByText('CAMERA'), 'pick camera'],
    ['the camera picture', (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'Camera' }), 'pick camera'],
    ['the gallery picture', (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'Gallery' }), 'pick gallery'],
  ])('%s starts the pick and closes the dialog 2000 ms later, also after a cancel', async (_name, choice, call) => {
    // Faked before the click, since the click is what sets the closing timer. Other scheduling
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, calls } = openPhotoPage('', { pickImage: async () => undefined });
    fireEvent.click(choice(openDialog()));
    // Lets the cancelled pick finish without moving the fake clock, so the full 2000 ms are still
    // ahead.
    await settle();
    expect(calls).toEqual([call]);
    // 1999 ms leaves the dialog up and 1 ms more reaches 2000, which pins the exact moment.
    act(() => vi.advanceTimersByTime(1999));
    expect(stackShape(navigator)).toEqual(['page:PhotoPage', 'dialog:SourceDialog']);
    act(() => vi.advanceTimersByTime(1));
    expect(stackShape(navigator)).toEqual(['page:PhotoPage']);
    expect([picture().dataset.origin, regSP().get(Pref.base64Image), saved]).toEqual(['placeholder', undefined, []]);
  });

  it('a dialog already closed by the back key when its time runs out closes nothing else', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator } = openPhotoPage('', { pickImage: async () => undefined });
    fireEvent.click(within(openDialog()).getByText('CAMERA'));
    // The first dialog's timer is due at 2000 ms. Back closes that dialog at 0, the second opens
    // at 1000, and the timer fires at 2000 for an entry already gone. Closing whatever is on top
    // instead of its own entry would take the second dialog away.
    act(() => {
      navigator.back();
      vi.advanceTimersByTime(1000);
    });
    openDialog();
    act(() => vi.advanceTimersByTime(1000));
    expect(stackShape(navigator)).toEqual(['page:PhotoPage', 'dialog:SourceDialog']);
  });
});
