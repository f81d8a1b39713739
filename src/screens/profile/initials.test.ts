import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['three words', 'Nguyễn Văn An', 'NVA'],
    ['a double space counts as one', 'Nguyễn  Văn An', 'NVA'],
    ['leading and trailing spaces add nothing', ' Khách VIP ', 'KV'],
    ['one word', 'Lan', 'L'],
    ['letters kept as written', 'đỗ thị Ánh', 'đtÁ'],
    ['a character outside the basic plane stays whole', '𝒜nh Minh', '𝒜M'],
    ['a tab is not a word break', 'An\tBình', 'A'],
    ['empty', '', ''],
    ['only spaces', '   ', ''],
  ])('%s', (_case, fullname, expected) => {
    expect(initials(fullname)).toBe(expected);
  });
});
