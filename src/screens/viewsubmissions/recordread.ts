import { Colors } from '../../boilerplate/colors';
import { Alert } from '../../boilerplate/widgets';
import type { PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import type { RecordSummary } from '../../models/localdbmodel/recordsummary';
import type { Navigator } from '../../navigator/navigator';
import type { PersonalFarmerProvider } from '../../providers/personalfarmerprovider';

/** What an action on a card does with the whole record: open it, or send it. */
export type RecordAction = 'opened' | 'sent';

export const recordGone = (action: RecordAction) => `Nothing was ${action}: this record is no longer on this device.`;
export const recordUnreadable = (action: RecordAction) => `Nothing was ${action}: this record cannot be read on this device.`;

/**
 * The whole stored record of a card, read by its id when an action needs it. When the row is gone or
 * cannot be read, a red message says so and the action gets nothing.
 */
export async function readForAction(
  provider: PersonalFarmerProvider,
  navigator: Navigator,
  card: RecordSummary,
  action: RecordAction,
): Promise<PersonalFarmer | undefined> {
  let message: string;
  try {
    if (card.id === undefined) throw new Error('The record has no id.');
    const record = await provider.readRecord(card.id);
    if (record) return record;
    message = recordGone(action);
  } catch (error) {
    console.error(`Record ${String(card.id)} could not be read:`, error);
    message = recordUnreadable(action);
  }
  void Alert.showSnackBar(navigator, Colors.red, message);
  return undefined;
}
