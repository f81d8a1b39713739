/*
 * Checks how a full name is cut down to at most two letters: each row holds a case name, an input
 * and the exact result, so the order and case of the letters count too.
 */
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['two words', 'Khách VIP', 'KV'],
    ['three words: the first and the last', 'Người dùng Google', 'NG'],
    ['four words', 'Nguyễn Thị Minh Khai', 'NK'],
    ['a double space counts as one', 'Nguyễn  An', 'NA'],
    ['leading and trailing spaces add nothing', ' Khách VIP ', 'KV'],
    ['one word', 'Lan', 'L'],
    ['letters kept as written', 'đỗ thị Ánh', 'đÁ'],
    ['a character outside the basic plane stays whole', '𝒜nh Minh', '𝒜M'],
    ['a tab is not a word break', 'An\tBình', 'A'],
    ['empty', '', ''],
    ['only spaces', '   ', ''],
  ])('%s', (_case, fullname, expected) => {
    expect(initials(fullname)).toBe(expected);
  });
});
