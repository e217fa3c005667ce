/*
 * Runs the reply readers over a table: a row holds a case name, a reader, a reply and the value
 * expected from it. Well-formed replies sit beside near misses, such as a list where a record
 * belongs, and a near miss must give undefined instead of throwing.
 */
import * as Replies from './replies';

describe('reply readers', () => {
  it.each([
    ['balance', Replies.balanceOf, { data: [{ balance: 12.5 }] }, 12.5],
    ['balance from an empty list', Replies.balanceOf, { data: [] }, undefined],
    ['balance that is text', Replies.balanceOf, { data: [{ balance: '12.5' }] }, undefined],
    ['balance that is not finite', Replies.balanceOf, { data: [{ balance: Infinity }] }, undefined],
    ['transactions', Replies.transactionsOf, { data: [{ transactions: [] }] }, []],
    ['transactions of a record', Replies.transactionsOf, { data: { transactions: [] } }, undefined],
    ['card list', Replies.cardListOf, { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['card list of an error reply', Replies.cardListOf, { status: 'error' }, undefined],
    ['bracelet', Replies.braceletUuidOf, { data: { uuid: 'B-1' } }, 'B-1'],
    ['bracelet without uuid', Replies.braceletUuidOf, { data: {} }, undefined],
    ['status', Replies.userStatusOf, { user_status: 'false' }, 'false'],
    ['status inside data', Replies.userStatusOf, { data: { user_status: 'false' } }, undefined],
    ['user record', Replies.dataRecordOf, { data: { id: 7 } }, { id: 7 }],
    ['user record that is a list', Replies.dataRecordOf, { data: [{ id: 7 }] }, undefined],
    ['anything of null', Replies.dataRecordOf, null, undefined],
  ] as const)('%s', (_name, read, reply, expected) => {
    // The readers return different types, so the row's reader is cast to one plain signature
    // first. toEqual compares by content, which the list and record rows need.
    expect((read as (r: unknown) => unknown)(reply)).toEqual(expected);
  });
});
