/**
 * The avatar's letters: the first character of each word of the name split at single spaces,
 * so a doubled space adds an empty word, which adds nothing.
 */
export function initials(fullname: string): string {
  return fullname
    .split(' ')
    .map((word) => Array.from(word)[0] ?? '')
    .join('');
}
