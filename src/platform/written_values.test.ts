/*
 * Runs the record of written values against the in-memory IndexedDB that this import puts in the
 * globals; both tests share one database, which the module opens once, so each writes keys of its
 * own.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordWritten, writtenValues } from './written_values';

afterEach(() => vi.restoreAllMocks());

describe('the tabs’ shared record of written values', () => {
  it('gives back what was recorded together, and nothing for a key never written', async () => {
    await recordWritten([
      ['1m', '["true"]'],
      ['1m.layout', '["h1"]'],
    ]);
    expect(await writtenValues(['1m', '1m.layout', '2m'])).toEqual(
      new Map([
        ['1m', '["true"]'],
        ['1m.layout', '["h1"]'],
      ]),
    );
  });

  it('resolves a record only once its transaction has completed', async () => {
    const order: string[] = [];
    // Taken before the spy replaces it: called through the prototype afterwards, it would call
    // itself without end.
    const transaction = Object.getOwnPropertyDescriptor(IDBDatabase.prototype, 'transaction')!
      .value as IDBDatabase['transaction'];
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const started = transaction.apply(this, args);
      // Added before settle sets its own handler, so 'complete' is noted first; a record resolved
      // on the put's success would put 'resolved' ahead of it.
      started.addEventListener('complete', () => order.push('complete'));
      return started;
    });
    await recordWritten([['5z', '["false"]']]);
    order.push('resolved');
    expect(order).toEqual(['complete', 'resolved']);
  });
});
