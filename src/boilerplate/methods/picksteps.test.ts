/*
 * Tests PickSteps against an in-memory camera, gallery and preference store, which are installed
 * before each test or inside it. The steps helper attaches handlers that write down what the input
 * is told, so a test can compare the order of events with the stored text and the album. The last
 * two tests hold back a step with deferred promises to make two picks overlap in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pref } from '../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../helpers/regsp';
import { installCamera, type PickedImage } from '../../platform/camera';
import { createMemoryCamera, testPicture } from '../../platform/camera/memory';
import { installGallery } from '../../platform/gallery';
import { createMemoryGallery } from '../../platform/gallery/memory';
import { PreferenceStore, createMemoryPreferenceBackend } from '../../platform/preferences';
import { deferred } from '../../testing/deferred';
import { bytesToBase64 } from './base64';
import { PickSteps } from './picksteps';

async function base64Of(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** Pick steps on the beneficiary photo's key, with what the input was told. */
function steps() {
  const seen: string[] = [];
  const pick = new PickSteps(Pref.base64Image);
  pick.attach({
    show: (picture) => seen.push(`show ${picture?.name ?? 'stored'}`),
    failed: () => seen.push('failed'),
    selected: (picture) => seen.push(`selected ${picture.name}`),
  });
  return { pick, seen };
}

let saved: ReturnType<typeof createMemoryGallery>['saved'];

beforeEach(async () => {
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  const made = createMemoryGallery();
  saved = made.saved;
  installGallery(made.gallery);
  // Failed picks are logged with console.error, which is silenced here; restoreAllMocks brings it
  // back after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('pick steps', () => {
  it('show the pick, copy it into the album, store the upright bytes and hand over the file as picked', async () => {
    const upright = testPicture('upright').blob;
    const { camera, calls } = createMemoryCamera({ correctOrientation: async () => upright });
    installCamera(camera);
    const { pick, seen } = steps();
    await pick.takePicture('camera');
    expect(calls).toEqual(['pick camera', 'orientation pick1.png', 'read']);
    expect(seen).toEqual(['show pick1.png', 'selected pick1.png']);
    expect(saved.map((entry) => [entry.album, entry.name])).toEqual([['Verdalis', 'pick1.png']]);
    expect(regSP().get(Pref.base64Image)).toBe(await base64Of(upright));
  });

  it('change nothing when the user cancels', async () => {
    installCamera(createMemoryCamera({ pickImage: async () => undefined }).camera);
    // An earlier value is stored first so that an overwrite would show.
    await regSP().set(Pref.base64Image, 'earlier');
    const { pick, seen } = steps();
    await pick.takePicture('gallery');
    expect([seen, saved, regSP().get(Pref.base64Image)]).toEqual([[], [], 'earlier']);
  });

  it.each(['correctOrientation', 'readBytes'] as const)(
    'when %s fails, put back the picture stored last, keep the stored text and say so',
    async (failing) => {
      let picks = 0;
      installCamera(
        createMemoryCamera({
          [failing]: async () => {
            // pickImage raises picks before this step runs, so the first pick succeeds with picks
            // at 1 and the second fails at 2.
            if (picks === 2) throw new Error('unreadable');
            return failing === 'readBytes' ? new Uint8Array([1, 2, 3]) : testPicture('upright').blob;
          },
          pickImage: async () => testPicture(`pick${++picks}`),
        }).camera,
      );
      const { pick, seen } = steps();
      await pick.takePicture('gallery');
      const first = regSP().get(Pref.base64Image);
      await pick.takePicture('gallery');
      // The second pick is shown and then fails; pick1.png comes back because it is still the last
      // completed pick.
      expect(seen).toEqual(['show pick1.png', 'selected pick1.png', 'show pick2.png', 'show pick1.png', 'failed']);
      expect(regSP().get(Pref.base64Image)).toBe(first);
      // The album copy is started before the picture is prepared, so the failed pick is there too.
      expect(saved.map((entry) => entry.name)).toEqual(['pick1.png', 'pick2.png']);
    },
  );

  it('let the later picture win when an earlier pick finishes after it', async () => {
    const held = deferred<Blob>();
    const early = testPicture('early');
    const late = testPicture('late');
    const pickers = [deferred<PickedImage>(), deferred<PickedImage>()];
    let picks = 0;
    installCamera(
      createMemoryCamera({
        pickImage: () => pickers[picks++].promise,
        correctOrientation: (picked) => (picked === early ? held.promise : Promise.resolve(picked.blob)),
      }).camera,
    );
    const { pick, seen } = steps();
    // Both picks are waiting in pickImage after these two calls. The generation is taken when a
    // picture arrives, not when the pick starts, so early gets 1 and late gets 2.
    const first = pick.takePicture('camera');
    const second = pick.takePicture('gallery');
    pickers[0].resolve(early);
    pickers[1].resolve(late);
    await second;
    // Early goes on only now: its generation 1 no longer matches 2, so it returns without storing
    // anything or calling selected.
    held.resolve(early.blob);
    await first;
    expect(seen).toEqual(['show early.png', 'show late.png', 'selected late.png']);
    expect(regSP().get(Pref.base64Image)).toBe(await base64Of(late.blob));
  });

  it('a failing earlier pick does not undo a later one', async () => {
    const held = deferred<Blob>();
    const early = testPicture('early');
    const pickers = [deferred<PickedImage>(), deferred<PickedImage>()];
    let picks = 0;
    installCamera(
      createMemoryCamera({
        pickImage: () => pickers[picks++].promise,
        correctOrientation: (picked) => (picked === early ? held.promise : Promise.resolve(picked.blob)),
      }).camera,
    );
    const { pick, seen } = steps();
    const first = pick.takePicture('camera');
    pickers[0].resolve(early);
    // Waits until early has arrived and taken generation 1; it is then held in correctOrientation
    // while the second pick runs to its end.
    await vi.waitFor(() => expect(seen).toEqual(['show early.png']));
    const second = pick.takePicture('gallery');
    pickers[1].resolve(testPicture('late'));
    await second;
    // The rejection reaches the catch block, where the outdated generation returns before show and
    // failed are called, so the late picture stays.
    held.reject(new Error('unreadable'));
    await first;
    expect(seen).toEqual(['show early.png', 'show late.png', 'selected late.png']);
  });
});
