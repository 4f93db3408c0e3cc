import { Colors } from '../../boilerplate/colors';
import { conStat } from '../../models/localdbmodel/personalfarmer';
import type { RecordSummary } from '../../models/localdbmodel/recordsummary';

export type CardDialog = 'edit' | 'sent' | 'resend';

/** What one record's card shows, and which option dialog its icon and a tap open. */
export interface CardValues {
  cardTitle: string;
  timeSent: string;
  cardEmail: string;
  /** The record has a photo, which the card reads by the record's id when it is drawn. */
  hasPhoto: boolean;
  cardType: string;
  cardStatusColor: string | undefined;
  conState: string;
  /** The dialog the card's icon button opens. */
  pressDialog: CardDialog;
  /** The dialog a tap anywhere on the card opens; none for an accepted record. */
  tapDialog: CardDialog | undefined;
}

export function isIndividual(record: Pick<RecordSummary, 'beneficiaryType'>): boolean {
  return record.beneficiaryType === 'Individual';
}

/** The card of a record by its status: "incomplete", "connected", or anything else (not yet accepted). */
export function cardValues(record: RecordSummary): CardValues {
  const individual = isIndividual(record);
  const shared = {
    cardTitle: individual ? `${record.farmerfirstName ?? ''} ${record.farmersurName ?? ''}` : (record.groupName ?? ''),
    cardEmail: (individual ? record.farmerMail : record.groupEmail) ?? '',
    hasPhoto: record.hasPhoto,
    cardType: record.beneficiaryType ?? '',
    conState: record.conStat ?? '',
  };
  if (record.conStat === conStat.incomplete) {
    return { ...shared, timeSent: 'Tap to complete', cardStatusColor: Colors.black, pressDialog: 'edit', tapDialog: 'edit' };
  }
  if (record.conStat === conStat.connected) {
    return { ...shared, timeSent: record.timeDisplay ?? '', cardStatusColor: undefined, pressDialog: 'sent', tapDialog: undefined };
  }
  return { ...shared, timeSent: 'Please tap to resend', cardStatusColor: Colors.black, pressDialog: 'edit', tapDialog: 'resend' };
}
