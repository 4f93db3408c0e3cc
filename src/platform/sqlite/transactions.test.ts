import { describe, expect, it } from 'vitest';
import { transactionStep } from './transactions';

describe("what a statement does to its connection's transaction", () => {
  it.each([
    ['BEGIN', 'begins'],
    ['  begin immediate', 'begins'],
    ['COMMIT', 'ends'],
    ['END TRANSACTION', 'ends'],
    ['ROLLBACK', 'ends'],
    ['rollback transaction', 'ends'],
    ['ROLLBACK TO before_photo', undefined],
    ['ROLLBACK TRANSACTION TO SAVEPOINT before_photo', undefined],
    ['SAVEPOINT before_photo', undefined],
    ["INSERT OR REPLACE INTO notes VALUES ('BEGIN')", undefined],
  ] as const)('%s', (sql, step) => {
    expect(transactionStep(sql)).toBe(step);
  });
});
