import { useRef } from 'react';
import { Colors } from '../../boilerplate/colors';
import type { FormKey } from '../../boilerplate/form';
import { Alert, submissionOptions } from '../../boilerplate/widgets';
import { DBHelper } from '../../helpers/dbhelper';
import { regSP } from '../../helpers/regsp';
import { conStat, type ConStat, type PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { useNavigator, useOwnEntry } from '../../navigator/context';
import { textsOf } from '../farmregistration/wizardfields';
import { firstFailedCheck } from './completionchecks';
import type { DetailControllers } from './detailcards';
import { rewriteOf, type Rewrite } from './savecolumns';
import { readSaveInputs, UNREADABLE_POINTS_MESSAGE, UnreadablePointsError, type SaveInputs } from './saveinputs';
import { ViewReport } from './viewpage';

export const NOT_SAVED_MESSAGE = 'The changes were not saved. Please try again.';

function writeRewrite(rewrite: Rewrite, id: string | undefined): Promise<void> {
  return rewrite.kind === 'group' ? DBHelper.updateGroupBeforeSend(rewrite.values, id) : DBHelper.updateIndBeforeSend(rewrite.values, id);
}

export interface SaveActions {
  /** "Save Changes" of a record not yet accepted. */
  saveChanges: () => void;
  /** "Save" of an incomplete record: the dialog "Save form as". */
  showSaveOptions: () => void;
}

/**
 * The detail page's saves. Each rewrites only the opened record's row and then shows the record
 * list in place of the page; while a rewrite runs every further press is ignored, and a failed one
 * leaves the page as it was, so the enumerator can save again.
 */
export function useSaveActions(record: PersonalFarmer, controllers: DetailControllers, form: FormKey): SaveActions {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const rewriting = useRef(false);
  const loaded = useRef<SaveInputs | undefined>(undefined);
  const say = (text: string) => void Alert.showSnackBar(navigator, Colors.red, text);
  const texts = () => textsOf(controllers);

  /** Reads what the editors and picture inputs left; false (and a message) when it cannot be read. */
  const getbase64Img = (): boolean => {
    try {
      loaded.current = readSaveInputs(regSP());
      return true;
    } catch (error) {
      if (!(error instanceof UnreadablePointsError)) throw error;
      console.error('Edited points:', error);
      say(UNREADABLE_POINTS_MESSAGE);
      return false;
    }
  };

  const rewrite = (inputs: SaveInputs, status: ConStat) => {
    const next = rewriteOf(record, texts(), inputs, status);
    rewriting.current = true;
    writeRewrite(next, record.id).then(
      () => navigator.replace(entry, 'ViewReport', <ViewReport />),
      (error: unknown) => {
        rewriting.current = false;
        console.error('The record was not rewritten:', error);
        say(NOT_SAVED_MESSAGE);
      },
    );
  };

  const saveChanges = () => {
    if (rewriting.current || !getbase64Img() || !form.validate() || !loaded.current) return;
    rewrite(loaded.current, conStat.notConnected);
  };

  const completeLater = () => {
    if (rewriting.current || !loaded.current || !form.validate()) return;
    rewrite(loaded.current, conStat.incomplete);
  };

  const formCompleted = () => {
    const inputs = loaded.current;
    if (rewriting.current || !inputs) return;
    const failed = firstFailedCheck(record, texts(), inputs);
    if (failed) {
      say(failed.message);
      return;
    }
    if (form.validate()) rewrite(inputs, conStat.notConnected);
  };

  const showSaveOptions = () => {
    if (rewriting.current || !getbase64Img()) return;
    form.validate();
    submissionOptions(navigator, 'Save form as', 'Form Completed', 'Complete later', 'Cancel', formCompleted, undefined, completeLater);
  };

  return { saveChanges, showSaveOptions };
}
