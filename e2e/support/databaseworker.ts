import type { Page, Worker } from 'playwright-core';
import { expect } from 'vitest';

// The app's database worker, reached from the test through the browser's worker targets.

/** An answer of the worker, as it posts it. */
export interface WorkerAnswer {
  id: number;
  ok: boolean;
  result?: { changes: number };
  error?: string;
}

/** What the worker keeps once its answers are withheld: the statements it was sent, by id, and its answers. */
interface WithheldScope {
  sentStatements: Map<number, string>;
  withheldAnswers: WorkerAnswer[];
}

/** The worker the page started for its database (it names it "database"), once it runs. */
async function databaseWorker(page: Page): Promise<Worker> {
  const named = async () => {
    for (const worker of page.workers()) {
      if ((await worker.evaluate(() => self.name).catch(() => undefined)) === 'database') return worker;
    }
    return undefined;
  };
  await expect.poll(named, { message: 'the database worker' }).toBeDefined();
  return (await named()) as Worker;
}

/**
 * From now on the page's database worker runs every request it gets, but none of its answers reaches
 * the page: as when the page is hidden after the worker did a piece of work and before the page read
 * its answer. The worker keeps the answers for `withheldAnswer` to read.
 */
export async function withholdDatabaseAnswers(page: Page): Promise<Worker> {
  const worker = await databaseWorker(page);
  await worker.evaluate(() => {
    const scope = self as unknown as WithheldScope & {
      postMessage: (reply: WorkerAnswer) => void;
      addEventListener: (type: 'message', listener: (event: MessageEvent<{ id: number; kind: string; sql?: string }>) => void) => void;
    };
    scope.sentStatements = new Map();
    scope.withheldAnswers = [];
    // The worker's own handler may answer before this listener is called (its work is all microtasks).
    scope.addEventListener('message', ({ data }) => {
      if (data.kind === 'run' && data.sql !== undefined) scope.sentStatements.set(data.id, data.sql);
    });
    // The worker posts each answer through its global scope's postMessage; this one keeps it instead.
    scope.postMessage = (reply) => {
      scope.withheldAnswers.push(reply);
    };
  });
  return worker;
}

/** The withheld answer to the first statement that matches, once the worker has run it. */
export async function withheldAnswer(worker: Worker, statement: RegExp): Promise<WorkerAnswer> {
  const answer = () =>
    worker.evaluate(
      ({ source, flags }) => {
        const matches = new RegExp(source, flags);
        const { sentStatements, withheldAnswers } = self as unknown as WithheldScope;
        return withheldAnswers.find(({ id }) => matches.test(sentStatements.get(id) ?? ''));
      },
      { source: statement.source, flags: statement.flags },
    );
  await expect.poll(answer, { message: `an answer to ${statement}` }).toBeDefined();
  return (await answer()) as WorkerAnswer;
}
