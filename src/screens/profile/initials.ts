/**
 * The avatar's letters: the first characters of the first and the last word of the name, split at
 * single spaces (a doubled space adds an empty word, which adds nothing). Two at most: the avatar
 * is 40 across, and a third letter made every letter unreadably small.
 */
export function initials(fullname: string): string {
  const firsts = fullname
    .split(' ')
    .map((word) => Array.from(word)[0])
    .filter((letter): letter is string => letter !== undefined);
  return firsts.length > 1 ? firsts[0] + firsts[firsts.length - 1] : (firsts[0] ?? '');
}
