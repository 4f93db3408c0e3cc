import { describe, expect, it } from 'vitest';
import { RECORD_COLUMNS, type PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { cardValues } from './cardvalues';

function record(values: Partial<Record<keyof PersonalFarmer, string | undefined>>): PersonalFarmer {
  const empty = Object.fromEntries(RECORD_COLUMNS.map((column) => [column, ''])) as Record<string, string>;
  return {
    ...empty,
    farmerfirstName: 'Esi',
    farmersurName: 'Mensah',
    farmerotherName: 'Ama',
    farmerMail: 'esi@example.org',
    groupName: 'Kelvo Growers',
    groupEmail: 'growers@example.org',
    timeDisplay: 'Jan 5, 2026',
    ...values,
  } as PersonalFarmer;
}

describe('record card', () => {
  const cases: [string, string | undefined, string, Partial<ReturnType<typeof cardValues>>][] = [
    ['incomplete', 'Individual', 'Esi Mensah', { timeSent: 'Tap to complete', cardStatusColor: '#000000', pressDialog: 'edit', tapDialog: 'edit' }],
    ['incomplete', 'Group', 'Kelvo Growers', { timeSent: 'Tap to complete', pressDialog: 'edit', tapDialog: 'edit' }],
    ['connected', 'Individual', 'Esi Mensah', { timeSent: 'Jan 5, 2026', cardStatusColor: undefined, pressDialog: 'sent', tapDialog: undefined }],
    ['connected', 'Group', 'Kelvo Growers', { timeSent: 'Jan 5, 2026', pressDialog: 'sent', tapDialog: undefined }],
    ['not connected', 'Individual', 'Esi Mensah', { timeSent: 'Please tap to resend', cardStatusColor: '#000000', pressDialog: 'edit', tapDialog: 'resend' }],
    ['not connected', 'Group', 'Kelvo Growers', { timeSent: 'Please tap to resend', pressDialog: 'edit', tapDialog: 'resend' }],
    ['', 'Individual', 'Esi Mensah', { timeSent: 'Please tap to resend', tapDialog: 'resend' }],
    ['sent?', '', 'Kelvo Growers', { timeSent: 'Please tap to resend', tapDialog: 'resend', cardType: '' }],
  ];

  it.each(cases)('status %j of a %j record', (status, type, title, expected) => {
    const values = cardValues(record({ conStat: status, beneficiaryType: type }));
    expect(values).toMatchObject({ cardTitle: title, conState: status, ...expected });
  });

  it('shows the kind\'s own e-mail, and a missing status like one not yet accepted', () => {
    expect(cardValues(record({ beneficiaryType: 'Individual' })).cardEmail).toBe('esi@example.org');
    expect(cardValues(record({ beneficiaryType: 'Group' })).cardEmail).toBe('growers@example.org');
    expect(cardValues(record({ conStat: undefined, beneficiaryType: undefined }))).toMatchObject({
      conState: '',
      cardType: '',
      timeSent: 'Please tap to resend',
    });
  });
});
