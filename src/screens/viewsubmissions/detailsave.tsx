import { useState } from 'react';
import { Colors } from '../../boilerplate/colors';
import type { FormKey } from '../../boilerplate/form';
import { PressGuard } from '../../boilerplate/pressguard';
import { Alert, submissionOptions } from '../../boilerplate/widgets';
import { DBHelper } from '../../helpers/dbhelper';
import { regSP } from '../../helpers/regsp';
import { conStat, type ConStat, type PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { useNavigator, useOwnEntry } from '../../navigator/context';
import { RECORD_BEING_SENT, recordSends } from '../farmregistration/declaration/uploadoutcome';
import { textsOf } from '../farmregistration/wizardfields';
import { firstFailedCheck } from './completionchecks';
import type { DetailControllers } from './detailcards';
import { rewriteOf, type Rewrite } from './savecolumns';
import { readSaveInputs, UNREADABLE_POINTS_MESSAGE, UnreadablePointsError, type SaveInputs } from './saveinputs';
import { ViewReport } from '../../lazypages';

export const NOT_SAVED_MESSAGE = 'The changes were not saved. Please try again.';

function writeRewrite(rewrite: Rewrite, id: string | undefined): Promise<void> {
  return rewrite.kind === 'group' ? DBHelper.updateGroupBeforeSend(rewrite.values, id) : DBHelper.updateIndBeforeSend(rewrite.values, id);
}

/** What the saves of one detail page share: the one save that may run, and what the last reload read. */
class SaveSession {
  readonly guard = new PressGuard();
  private inputs: SaveInputs | undefined;

  get loaded(): SaveInputs | undefined {
    return this.inputs;
  }

  /** Reads the editors' and picture inputs' keys afresh. @throws UnreadablePointsError */
  reload(): void {
    this.inputs = readSaveInputs(regSP());
  }
}

export interface SaveActions {
  /** "Save Changes" of a record not yet accepted. */
  saveChanges: () => void;
  /** "Save" of an incomplete record: the dialog "Save form as". */
  showSaveOptions: () => void;
}

/**
 * The detail page's saves. Each rewrites only the opened record's row and then shows the record
 * list in place of the page. While a save runs, the button and the dialog's choices do nothing; a
 * failed rewrite says so and leaves the page as it was, so the enumerator can save again.
 */
export function useSaveActions(record: PersonalFarmer, controllers: DetailControllers, form: FormKey): SaveActions {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const [saves] = useState(() => new SaveSession());
  const say = (text: string) => void Alert.showSnackBar(navigator, Colors.red, text);
  const texts = () => textsOf(controllers);
  const guarded = (step: () => Promise<void> | void) => () =>
    void saves.guard.run('save', async () => {
      // An accepted send of this record clears what the editors wrote, and marks the row as sent.
      if (record.id !== undefined && recordSends.isRunning(record.id)) say(RECORD_BEING_SENT);
      else await step();
    });

  /** Reads what the editors and picture inputs left; false (and a message) when it cannot be read. */
  const getbase64Img = (): boolean => {
    try {
      saves.reload();
      return true;
    } catch (error) {
      if (!(error instanceof UnreadablePointsError)) throw error;
      console.error('Edited points:', error);
      say(UNREADABLE_POINTS_MESSAGE);
      return false;
    }
  };

  const rewrite = async (inputs: SaveInputs, status: ConStat) => {
    try {
      await writeRewrite(rewriteOf(record, texts(), inputs, status), record.id);
    } catch (error) {
      console.error('The record was not rewritten:', error);
      say(NOT_SAVED_MESSAGE);
      return;
    }
    navigator.replace(entry, 'ViewReport', <ViewReport />);
  };

  const saveChanges = guarded(async () => {
    if (getbase64Img() && form.validate() && saves.loaded) await rewrite(saves.loaded, conStat.notConnected);
  });

  const completeLater = guarded(async () => {
    if (saves.loaded && form.validate()) await rewrite(saves.loaded, conStat.incomplete);
  });

  const formCompleted = guarded(async () => {
    const inputs = saves.loaded;
    if (!inputs) return;
    const failed = firstFailedCheck(record, texts(), inputs);
    if (failed) say(failed.message);
    else if (form.validate()) await rewrite(inputs, conStat.notConnected);
  });

  const showSaveOptions = guarded(() => {
    if (!getbase64Img()) return;
    form.validate();
    submissionOptions(navigator, 'Save form as', 'Form Completed', 'Complete later', 'Cancel', formCompleted, undefined, completeLater);
  });

  return { saveChanges, showSaveOptions };
}
