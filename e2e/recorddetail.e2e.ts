/*
 * Corrects stored records on the detail page and checks what the server then receives. The first
 * road takes a finished record whose sending failed, changes text, date, gender and a signature,
 * and expects the re-sent body to differ from the first record in those values alone. The second
 * starts from an incomplete record and completes it, after one failed check, through the save
 * menu. In both, saving only changes the stored record; the body leaves the device when the card
 * is re-sent.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { button, pickPicture, signedInDevicePerRoad, top, unexpectedErrors } from './support/app';
import { launchBrowserPerFile } from './support/browser';
import {
  DETAIL,
  expectBodyOf,
  individualToDeclaration,
  openCard,
  pickFifteenthOfLastMonth,
  receivedBodies,
  recordOnDeclaration,
  resendOnlyCard,
} from './support/detail';
import { chooseOption, listedCards } from './support/records';
import { collectionServer } from './support/server';
import { barSays, choose, CORNERS, fillField, finish, INDIVIDUAL, signDeclaration, stored, storeIncomplete, WITNESS } from './support/wizard';

launchBrowserPerFile();

/**
 * A different picture from the default photo of `pickPicture`, so the replaced signature can be
 * told from the one signed at first.
 */
const NEW_SIGNATURE = fileURLToPath(new URL('../src/libassets/images/camera.png', import.meta.url));

const device = signedInDevicePerRoad({ geolocation: CORNERS[0] });

describe('correcting a stored record', () => {
  it('saves the corrections of a record not yet sent, and the re-send carries them with every other value unchanged', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await device();
    await individualToDeclaration(page, context, 'Next');
    await signDeclaration(page);
    // Read before sending, as the baseline: the corrected values are laid over it further down,
    // and whatever they do not name must arrive unchanged.
    const firstRecord = await recordOnDeclaration(page);

    // Only the path that saves records is refused; other requests are still answered. The fault is
    // lifted before the correction, so an empty list of received bodies later means that nothing
    // was sent, not that it was turned away.
    await collectionServer.fault('refuse', ['/saverecords/']);
    await finish(page, 'Send with internet');
    await barSays(page, 'Oops! Internet error.');
    await top(page, 'IndexPage').waitFor();
    await collectionServer.fault('none');

    const id = await openCard(page, 'View/ Edit data before send');
    const detail = top(page, DETAIL);
    await button(detail, 'Save Changes').waitFor();
    await fillField(page, 'Surname', 'Owusu');
    await fillField(page, 'Witness Name', 'Kwame Asare');
    const farmerDoB = await pickFifteenthOfLastMonth(page, 'Farmer date of birth');
    await choose(page, 'Male', 0);
    await pickPicture(page, DETAIL, 2, NEW_SIGNATURE);
    // The picture may reach the storage after the dialog has closed, so this polls until the value
    // has at least one character.
    await expect.poll(() => stored(page, 'witnessbase64signature')).toMatch(/^./);
    const witnessSignature = (await stored(page, 'witnessbase64signature')) as string;
    // Guards the comparison further down: if the old signature were still stored, the check of the
    // re-sent body would prove nothing about the replacement.
    expect(witnessSignature).not.toBe(firstRecord.witnessdeclarationSig);
    await button(detail, 'Save Changes').click();

    const list = top(page, 'ViewReport');
    await list.locator('.view-card').waitFor();
    expect(await listedCards(list)).toEqual([
      { id, status: 'not connected', header: 'Individual submission', title: `${INDIVIDUAL.firstName} Owusu`, line: 'Please tap to resend' },
    ]);
    // Saving the changes must not send the record by itself, even though the server accepts
    // records again.
    expect(await receivedBodies()).toEqual([]);

    const sent = await resendOnlyCard(page);

    // The keys are those of the stored record, the ones checked below those of the sent body:
    // `farmersurName` here arrives as `surname` under `beneficiaryDetails`.
    const corrected = { ...firstRecord, farmersurName: 'Owusu', witnessName: 'Kwame Asare', farmerDoB, farmerGender: 'male', witnessdeclarationSig: witnessSignature };
    const received = expectBodyOf(sent, corrected, id);
    expect(received.beneficiaryDetails).toMatchObject({ surname: 'Owusu', gender: 'male', dateOfBirth: farmerDoB, firstName: INDIVIDUAL.firstName });
    expect(received.declaration).toMatchObject({ witness: { name: 'Kwame Asare', phoneNumber: WITNESS.phone, witnessSignatureOrThumbprintBase64String: witnessSignature } });
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  it('completes an incomplete record through "Save", "Form Completed" once the failed check is mended', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await device();
    await individualToDeclaration(page, context, 'Save and Skip');
    // Both signatures and the witness's phone number are given but not the name, so that the name
    // is the check that stops "Form Completed" below.
    await pickPicture(page, 'Declaration', 0);
    await pickPicture(page, 'Declaration', 1);
    await fillField(page, 'Phone Number', WITNESS.phone);
    await storeIncomplete(page);
    await top(page, 'IndexPage').waitFor();

    const id = await openCard(page, 'View/ Edit data');
    const detail = top(page, DETAIL);
    await button(detail, 'Save').click();
    await chooseOption(page, 'Form Completed');
    // `barSays` hands back the colour of the bar, here the red of an error. The page stays open
    // after the refusal, so the name can be filled in and the same two steps repeated.
    expect(await barSays(page, 'Please enter witness name')).toBe('rgb(244, 67, 54)');
    await fillField(page, 'Witness Name', WITNESS.name);
    await button(detail, 'Save').click();
    await chooseOption(page, 'Form Completed');

    const list = top(page, 'ViewReport');
    await list.locator('.view-card').waitFor();
    expect(await listedCards(list)).toMatchObject([{ id, status: 'not connected', line: 'Please tap to resend' }]);
    const sent = await resendOnlyCard(page);
    expect(JSON.parse(sent).declaration.witness).toMatchObject({ name: WITNESS.name, phoneNumber: WITNESS.phone });
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
