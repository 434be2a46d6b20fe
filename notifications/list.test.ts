/*
 * Covers the pure list operations first, then the storage that reads and writes such a list as
 * JSON text. Several checks use toBe on purpose: an operation that changes nothing must hand back
 * the very same array, so that callers can tell by identity that there is nothing new. The entry
 * helper builds records that are already in their normal form, so a record read back from storage
 * can be compared with it directly.
 */
import type { KeyValueStorage } from '@/platform/keyValueStorage';
import { createNotificationsStorage } from '@/stores/notificationsStorage';

import {
  countUnread,
  joinNotifications,
  markAllRead,
  toStoredNotification,
  type StoredNotification,
} from './list';

const entry = (id: string, receivedAt: number, read = false): StoredNotification => ({
  id,
  title: `t${id}`,
  body: '',
  type: '',
  data: {},
  receivedAt,
  read,
});

describe('list operations', () => {
  it('adds in front, keeps ids unique and cuts at 100', () => {
    // Times run from 1000 down to 901, so id 99 is the oldest and is the one cut when a newer
    // record makes 101.
    const full = Array.from({ length: 100 }, (_, i) => entry(String(i), 1000 - i));
    const next = joinNotifications(full, [entry('new', 2000)]);
    expect(next).toHaveLength(100);
    expect(next[0].id).toBe('new');
    expect(next.map((e) => e.id)).not.toContain('99');
    // The id is already known, so its later time of 3000 is ignored and no new array is made.
    expect(joinNotifications(next, [entry('new', 3000)])).toBe(next);
  });

  it('marks all read, returning the same list when nothing changes', () => {
    const list = [entry('a', 2), entry('b', 1, true)];
    const read = markAllRead(list);
    expect(read.map((e) => e.read)).toEqual([true, true]);
    // A record that was already read is reused, not copied.
    expect(read[1]).toBe(list[1]);
    expect(markAllRead(read)).toBe(read);
    expect(countUnread(list)).toBe(1);
    expect(countUnread(read)).toBe(0);
  });

  it('builds a record from a notification, with an id of its own when the service gives none', () => {
    expect(
      toStoredNotification(
        { id: 'x1', title: 'Заказ', body: null, data: { type: 'order_status', order_id: 5 } },
        1000,
      ),
    ).toEqual({
      id: 'x1',
      title: 'Заказ',
      body: '',
      type: 'order_status',
      data: { type: 'order_status', order_id: 5 },
      receivedAt: 1000,
      read: false,
    });
    // The random source is fixed to make the id predictable: 0.5 in base 36 is "0.i", and dropping
    // the first two characters leaves "i" after the time. The numeric type shows as empty, while
    // the payload keeps its 7.
    const anonymous = toStoredNotification(
      { id: '', title: null, body: null, data: { type: 7 } },
      1000,
      () => 0.5,
    );
    expect(anonymous).toMatchObject({ id: '1000-i', title: '', type: '', data: { type: 7 } });
  });

  // Half of a surrogate pair makes encodeURIComponent throw, so each one is replaced by U+FFFD
  // when the record is made, in the id and the payload's texts as well as in the title and body.
  it('repairs a broken half of an emoji in what it records, so no route or share can throw on it', () => {
    const broken = toStoredNotification(
      { id: 'b\uD83D', title: 'Акция \uD83D', body: '\uDE00', data: { product_id: '9\uD83D' } },
      1000,
    );
    expect(broken).toMatchObject({
      id: 'b\uFFFD',
      title: 'Акция \uFFFD',
      body: '\uFFFD',
      data: { product_id: '9\uFFFD' },
    });
  });

  // The id "tap" is in both lists. The stored copy is kept with its time of 15 and its read state,
  // so it sorts between 20 and 10 and not to the front, where the early copy's 40 would put it.
  it('joins the stored list with early records, newest first, the stored record winning', () => {
    const stored = [entry('s2', 20, true), entry('tap', 15, true), entry('s1', 10)];
    const early = [entry('late', 30), entry('tap', 40)];
    expect(joinNotifications(stored, early).map((e) => [e.id, e.receivedAt])).toEqual([
      ['late', 30],
      ['s2', 20],
      ['tap', 15],
      ['s1', 10],
    ]);
    expect(joinNotifications(stored, [])).toBe(stored);
  });
});

describe('notificationsStorage', () => {
  function storageWith(text: string | null): KeyValueStorage {
    return {
      getItem: async () => text,
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(),
    };
  }

  // Damage is judged record by record, so one bad entry doesn't cost the others. The time 1e300 is
  // a finite number but beyond what a Date can hold, and NaN turns into null in JSON, so both
  // records are dropped. A number as body becomes the text "5", while a number as type reads as
  // none.
  it.each([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['an object', '{"id":"a"}', []],
    [
      'an array with damaged entries',
      JSON.stringify([
        entry('a', 1),
        { id: 'b', read: false },
        { id: 3, receivedAt: 1, read: false },
        { ...entry('v', 1), receivedAt: 1e300 },
        { ...entry('w', 1), receivedAt: Number.NaN },
        null,
        entry('c', 2),
      ]),
      [entry('a', 1), entry('c', 2)],
    ],
    [
      // A field of another kind reads as absent, and the record stays: a `type` such as
      // {"toString":1} threw in every lookup of the kind's label, blanking the screen.
      'records whose shown fields are of other kinds',
      JSON.stringify([
        { ...entry('t', 1), title: { text: 'x' }, body: 5 },
        { ...entry('k', 1), type: 7, data: 'x' },
        { ...entry('o', 1), type: { toString: 1 }, data: null },
      ]),
      [{ ...entry('t', 1), title: '', body: '5' }, entry('k', 1), entry('o', 1)],
    ],
  ])('reads %s', async (_label, text, list) => {
    await expect(createNotificationsStorage(storageWith(text)).read()).resolves.toEqual(list);
  });

  // The cut goes by position, not by time: ids 0 to 99 stay although the 20 dropped ones have
  // later times. The list has to be in newest-first order before it is written.
  it('writes the first 100', async () => {
    const storage = storageWith(null);
    await createNotificationsStorage(storage).write(
      Array.from({ length: 120 }, (_, i) => entry(String(i), i)),
    );
    const written = JSON.parse((storage.setItem as jest.Mock).mock.calls[0][1]);
    expect(written).toHaveLength(100);
    expect(written[99].id).toBe('99');
  });
});
