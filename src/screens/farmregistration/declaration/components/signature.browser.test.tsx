/*
 * Drives the beneficiary and witness signature inputs and the signature pad in a real browser,
 * with the camera, gallery, permissions and preferences replaced by in-memory versions. The first
 * group checks which picture an input shows, how it is fitted and under which preference key a
 * pick is stored. The second opens the pad through the input's dialog, draws with synthetic
 * pointer events, approves, and decodes the PNG bytes the gallery received to look at its pixels.
 * `saved` and `permissionCalls` are shared by the helpers and the tests, and `beforeEach` renews
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../../../boilerplate/methods/base64';
import { Pref } from '../../../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../../../helpers/regsp';
import { installCamera } from '../../../../platform/camera';
import { createMemoryCamera, testPicture } from '../../../../platform/camera/memory';
import { installGallery, type GallerySaveResult } from '../../../../platform/gallery';
import { createMemoryGallery } from '../../../../platform/gallery/memory';
import { installPermissionService, type PermissionStatus } from '../../../../platform/permissions';
import { createMemoryPermissionService } from '../../../../platform/permissions/memory';
import { PreferenceStore, createMemoryPreferenceBackend } from '../../../../platform/preferences';
import { renderPage, stackShape } from '../../../../testing/render';
import { SIGNATURE_FAILED_MESSAGE, SIGNATURE_SAVED_MESSAGE } from './signature';
import { SignatureOptions } from './signatureoptions';
import { WitSignatureOptions } from './witsignatureoptions';

const STORED = bytesToBase64(new Uint8Array(await testPicture('stored').blob.arrayBuffer()));

function SignPage(props: { alreadyVal?: string; alreadyval?: string; profilePicture?: string; witness?: boolean }) {
  return (
    <main>
      {props.witness ? (
        <WitSignatureOptions alreadyval={props.alreadyval ?? ''} onSelectImage={() => undefined} profilePicture={props.profilePicture ?? ''} />
      ) : (
        <SignatureOptions alreadyVal={props.alreadyVal ?? ''} onSelectImage={() => undefined} />
      )}
    </main>
  );
}

/**
 * Queried afresh on each call, so an assertion after a pick sees the current image even if React
 * has replaced the element.
 */
function picture(): HTMLImageElement {
  return document.querySelector('[data-page=SignPage] img') as HTMLImageElement;
}

function openDialog(): HTMLElement {
  fireEvent.click(screen.getByRole('button', { name: 'Choose a picture' }));
  return screen.getByRole('dialog', { name: 'Signature options' });
}

let saved: ReturnType<typeof createMemoryGallery>['saved'];
let permissionCalls: string[];

/**
 * Installs a new memory gallery and points `saved` at its list. A test that needs another answer
 * calls this again before it approves, and from then on `saved` holds only what the new gallery
 * received.
 */
function useGallery(answer?: () => Promise<GallerySaveResult>) {
  const made = createMemoryGallery(answer);
  saved = made.saved;
  installGallery(made.gallery);
}

/**
 * The status is what the pad gets when it asks about storage; `calls` records each question as
 * text, such as "status storage", in the order asked.
 */
function useStorage(status: PermissionStatus) {
  const made = createMemoryPermissionService({ storage: status, location: 'granted' });
  permissionCalls = made.calls;
  installPermissionService(made.service);
}

beforeEach(async () => {
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  installCamera(createMemoryCamera().camera);
  useGallery();
  useStorage('granted');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('signature inputs', () => {
  it('the beneficiary input fits its placeholder and a stored signature, stretches a pick and stores it', async () => {
    renderPage('SignPage', <SignPage />);
    expect([picture().dataset.origin, picture().className]).toEqual(['placeholder', 'picture-input-image picture-fit-contain']);
    fireEvent.click(within(openDialog()).getByRole('button', { name: 'Gallery' }));
    await vi.waitFor(() => expect(regSP().get(Pref.base64signature)).toBeTruthy());
    expect([picture().dataset.origin, picture().className]).toEqual(['picked', 'picture-input-image picture-fit-fill']);
    expect(regSP().get(Pref.witnessbase64signature)).toBeUndefined();
  });

  it('the beneficiary input scales a stored signature to fit', () => {
    renderPage('SignPage', <SignPage alreadyVal={STORED} />);
    expect([picture().dataset.origin, picture().className]).toEqual(['stored', 'picture-input-image picture-fit-contain']);
  });

  it('the witness input shows the stored witness signature, then its fresh pick, which it stores', async () => {
    renderPage('SignPage', <SignPage witness profilePicture={STORED} alreadyval="" />);
    // `profilePicture` is the first stored candidate and is stretched; the beneficiary's stored
    // signature, and this input's `alreadyval`, are scaled to fit instead.
    expect([picture().dataset.origin, picture().className]).toEqual(['stored', 'picture-input-image picture-fit-fill']);
    fireEvent.click(within(openDialog()).getByText('CAMERA'));
    await vi.waitFor(() => expect(regSP().get(Pref.witnessbase64signature)).toBeTruthy());
    expect(picture().dataset.origin).toBe('picked');
    expect(regSP().get(Pref.base64signature)).toBeUndefined();
  });

  it('the signature pad choice closes the dialog at once and opens the pad; its label does nothing', () => {
    const { navigator } = renderPage('SignPage', <SignPage />);
    const dialog = openDialog();
    expect(dialog.className).toContain('source-dialog-wide');
    fireEvent.click(within(dialog).getByText('SIGNATURE PAD'));
    expect(stackShape(navigator)).toEqual(['page:SignPage', 'dialog:SourceDialog']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Signature Pad' }));
    expect(stackShape(navigator)).toEqual(['page:SignPage', 'page:SignaturePad']);
    // The dialog was closed when the pad opened, so one step back lands on the page itself, with
    // nothing picked and nothing stored.
    act(() => void navigator.back());
    expect([stackShape(navigator), picture().dataset.origin, regSP().get(Pref.base64signature)]).toEqual([
      ['page:SignPage'],
      'placeholder',
      undefined,
    ]);
  });
});

/** Opens the pad over the signature input's page. */
function openPad() {
  const rendered = renderPage('SignPage', <SignPage />);
  fireEvent.click(within(openDialog()).getByRole('button', { name: 'Signature Pad' }));
  return rendered;
}

/** Draws one stroke: down at (20, 30), right to (60, 30), down to (60, 80), lifted there. */
function drawStroke() {
  const area = screen.getByTestId('signature-area');
  const box = area.getBoundingClientRect();
  // The pad subtracts the canvas's own position from each event, so adding it here makes (x, y)
  // the coordinates the drawing records. The id stays the same because the pad ignores moves and
  // lifts of any pointer other than the one that went down.
  const at = (x: number, y: number) => ({ pointerId: 1, clientX: box.left + x, clientY: box.top + y });
  fireEvent.pointerDown(area, at(20, 30));
  fireEvent.pointerMove(area, at(40, 30));
  fireEvent.pointerMove(area, at(60, 30));
  fireEvent.pointerMove(area, at(60, 80));
  // Lifting adds a tap point at the place of the last move, which puts a dot there and leaves the
  // extent unchanged: x from 20 to 60, y from 30 to 80.
  fireEvent.pointerUp(area, at(60, 80));
}

const approve = () => fireEvent.click(screen.getByRole('button', { name: 'Approve' }));

async function pixels(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
  return { width: bitmap.width, height: bitmap.height, at };
}

describe('signature pad', () => {
  it('does nothing on approve while empty, also after clearing a drawing', async () => {
    const { navigator } = openPad();
    approve();
    drawStroke();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    approve();
    // Approving works asynchronously, so a save started by mistake would need a moment to reach
    // the permission service or the gallery.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([stackShape(navigator), saved, permissionCalls]).toEqual([['page:SignPage', 'page:SignaturePad'], [], []]);
  });

  it('saves black strokes of width 2 on white, cropped with a margin of 2, and closes with its message', async () => {
    // The refusal must not stop the save: the pad asks once and then hands the picture to the
    // gallery whatever the answer.
    useStorage('denied');
    const { navigator } = openPad();
    drawStroke();
    approve();
    const bar = await screen.findByText(SIGNATURE_SAVED_MESSAGE);
    expect(bar.style.background).toBe('rgb(244, 67, 54)');
    expect(stackShape(navigator)).toEqual(['page:SignPage', 'bar:MessageBar']);
    expect(permissionCalls).toEqual(['status storage', 'request storage']);
    expect(saved).toHaveLength(1);
    expect(saved[0].album).toBe('Verdalis');
    expect(saved[0].name).toMatch(/^signature_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}\.png$/);
    const png = await pixels(saved[0].bytes as Uint8Array);
    // The stroke spans 40 by 50, and a margin of 2 on each side makes 44 by 54.
    expect([png.width, png.height]).toEqual([44, 54]);
    // Moved by (-18, -28), the stroke runs along y = 2 from x = 2 to 42 and then down x = 42. With
    // a width of 2 it covers rows 1 and 2 and columns 41 and 42, so the first two samples are
    // black, while (1, 50) lies in the empty lower left corner.
    expect(png.at(22, 2)).toEqual([0, 0, 0, 255]);
    expect(png.at(42, 30)).toEqual([0, 0, 0, 255]);
    expect(png.at(1, 50)).toEqual([255, 255, 255, 255]);
  });

  it.each([
    ['the gallery answers no success', async () => ({ isSuccess: false, filePath: null })],
    ['the gallery fails', async (): Promise<GallerySaveResult> => Promise.reject(new Error('full'))],
  ])('stays open with the drawing and says so when %s', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useGallery(answer);
    const { navigator } = openPad();
    drawStroke();
    approve();
    const bar = await screen.findByText(SIGNATURE_FAILED_MESSAGE);
    expect(bar.style.background).toBe('rgb(0, 0, 0)');
    expect(stackShape(navigator)).toEqual(['page:SignPage', 'page:SignaturePad', 'bar:MessageBar']);
    // The failed attempt must have released the pad's saving flag and kept the points, or this
    // second approve would do nothing.
    approve();
    await vi.waitFor(() => expect(saved).toHaveLength(2));
    expect((await pixels(saved[1].bytes as Uint8Array)).width).toBe(44);
  });
});
