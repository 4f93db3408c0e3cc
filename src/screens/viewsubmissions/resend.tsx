import { Colors } from '../../boilerplate/colors';
import { formattedDate } from '../../boilerplate/constants';
import { Alert, showWaitDialog } from '../../boilerplate/widgets';
import { regSP } from '../../helpers/regsp';
import type { PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import type { NavEntry, Navigator } from '../../navigator/navigator';
import { bodyInputFromRecord, buildRecordBody } from '../farmregistration/declaration/recordbody';
import { postRecordBody, recordSends, resendOutcome, settleSentRow, type UploadResult } from '../farmregistration/declaration/uploadoutcome';

export interface ReUploadContext {
  navigator: Navigator;
  /** Shows the record list afresh in place of the list page that started the re-send. */
  showListAfresh: () => void;
}

/**
 * Sends a stored record again, with the same body as its first send. An accepted record ("Done" or
 * "exist") is marked "connected", the preference store is cleared and the list is shown afresh; any
 * other outcome leaves the record as it was and says why. Ignored while a send of the same record
 * runs (a re-send whose wait dialog was closed, a double tap, or its first send from the declaration),
 * so one registration is never sent twice at once.
 */
export async function reUpload(context: ReUploadContext, record: PersonalFarmer): Promise<void> {
  await recordSends.run(record.id ?? '', () => send(context, record));
}

async function send({ navigator, showListAfresh }: ReUploadContext, record: PersonalFarmer): Promise<void> {
  const list = navigator.frontPage();
  const wait: NavEntry = showWaitDialog(navigator, 'Submitting Data');
  const outcome = resendOutcome(await upload(navigator, record));
  navigator.remove(wait);
  void Alert.showSnackBar(navigator, outcome.color, outcome.message);
  // Once the list is no longer in front (left, or another record opened over it), the store holds
  // what the enumerator does there; a late acceptance leaves it alone.
  if (outcome.clearPreferences && list !== undefined && navigator.frontPage() === list) void regSP().clear();
  if (record.id !== undefined) await settleSentRow(record.id, outcome);
  if (outcome.navigation === 'recordList') showListAfresh();
}

async function upload(navigator: Navigator, record: PersonalFarmer): Promise<UploadResult> {
  let body: string;
  try {
    body = buildRecordBody(bodyInputFromRecord(record, formattedDate()));
  } catch (error) {
    return { notPosted: error };
  }
  void Alert.showSnackBar(navigator, Colors.green, 'Data re-uploading... Please wait.');
  return postRecordBody(body);
}
