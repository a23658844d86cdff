/*
 * Checks that repeated or empty ids get distinct keys, even when a suffixed form such as `a#2` is
 * already taken.
 */
import { uniqueKeys } from './query_list';

describe('uniqueKeys', () => {
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'a', 'a'],
      ['a', 'a#2', 'a#3'],
    ],
    [
      ['a#2', 'a', 'a'],
      ['a#2', 'a', 'a#3'],
    ],
    [
      ['', ''],
      ['', '#2'],
    ],
  ])('%p are keyed %p', (ids, keys) => {
    expect(uniqueKeys(ids)).toEqual(keys);
  });
});
