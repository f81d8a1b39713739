/*
 * Checks how the subtitle choice is parsed, remembered and applied when a stream lists its tracks.
 * In-memory and throwing stores take the place of the device's, so no player is needed. Three
 * answers are kept apart throughout: a language, null for subtitles turned off, and undefined when
 * no choice was made or none can be read.
 */
import { memoryStorage } from '../../store/memoryStorage';
import type { KeyValueStorage } from '../../store/storage';
import { createSubtitleChoice, readSubtitleChoice, SUBTITLE_KEY } from './subtitleChoice';
import { mediaTracks, subtitleFor } from './tracks';

describe('reading the remembered subtitle choice', () => {
  // Null and undefined are different results here: stored null means off, while anything
  // unreadable counts as never chosen. Unknown extra fields are stripped rather than refused, so
  // the record with "at" still gives "en".
  it.each([
    ['a language', '{"language":"vi"}', 'vi'],
    ['subtitles off', '{"language":null}', null],
    ['a record with fields of a later build', '{"language":"en","at":5}', 'en'],
    ['nothing stored', null, undefined],
    ['a text that is not JSON', '{"language":', undefined],
    ['a language as a number', '{"language":5}', undefined],
    ['a language that is no code', '{"language":"<b>vi</b>"}', undefined],
    ['an empty language', '{"language":""}', undefined],
    ['no language field', '{"lang":"vi"}', undefined],
    ['a list', '["vi"]', undefined],
    ['a bare text', '"vi"', undefined],
  ])('%s gives %p', (_what, text, choice) => {
    expect(readSubtitleChoice(text)).toBe(choice);
  });
});

describe('the remembered choice over the key-value store', () => {
  it('reads back what it wrote, off included', () => {
    const kv = memoryStorage();
    // Each step builds a new choice over the same store, so the value has to travel through the
    // store and cannot come from the earlier object's memory.
    createSubtitleChoice(kv).put('en');
    expect(createSubtitleChoice(kv).get()).toBe('en');
    createSubtitleChoice(kv).put(null);
    expect(createSubtitleChoice(kv).get()).toBeNull();
    expect(JSON.parse(kv.getItem(SUBTITLE_KEY)!)).toEqual({ language: null });
  });

  it('starts with no choice from a damaged stored value, and a new choice replaces it', () => {
    const kv = memoryStorage();
    // This is valid JSON, so parsing succeeds and it is the schema that turns the list down.
    kv.setItem(SUBTITLE_KEY, '{"language":["vi"]}');
    const choice = createSubtitleChoice(kv);
    expect(choice.get()).toBeUndefined();
    choice.put('vi');
    expect(createSubtitleChoice(kv).get()).toBe('vi');
  });

  it('keeps the choice for the run when the store cannot be read or written', () => {
    const warn = jest.fn();
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error('locked');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    };
    const choice = createSubtitleChoice(broken, warn);
    expect(choice.get()).toBeUndefined();
    choice.put('en');
    expect(choice.get()).toBe('en');
    // Two reads and one write give just two warnings: the first get marks the value as loaded even
    // though it failed, so the get after put answers from memory and does not touch the store
    // again.
    expect(warn.mock.calls.map(([m]) => m)).toEqual([expect.stringContaining('Could not read'), expect.stringContaining('Could not save')]);
  });
});

describe('tracks as the player keeps them', () => {
  it('takes the language in lower case, the title or else the language as its name, and leaves out what has no language', () => {
    // "VI" becomes "vi", which makes index 3 a repeat that is dropped, the first one winning.
    // Index 1 has no language, and the blank one at index 4 trims to nothing.
    expect(
      mediaTracks([
        { index: 0, language: 'VI', title: 'Tiếng Việt' },
        { index: 1, title: 'Bình luận' },
        { index: 2, language: 'en' },
        { index: 3, language: 'vi', title: 'Tiếng Việt (2)' },
        { index: 4, language: ' ', title: 'blank' },
      ]),
    ).toEqual([
      { index: 0, language: 'vi', title: 'Tiếng Việt' },
      { index: 2, language: 'en', title: 'en' },
    ]);
  });

  const VI = { index: 0, language: 'vi', title: 'Tiếng Việt' };
  const EN = { index: 1, language: 'en', title: 'English' };
  // Lists are compared by their languages in order, and an empty current list always counts as
  // new. In the fifth case "vi" stays although "en" is remembered; in the last, [VI] and [VI, EN]
  // differ in length, so "en" takes over.
  it.each([
    // shown now (list, language), listed, remembered, shown then
    ['a new list: the remembered language', [], null, [VI, EN], 'en', 'en'],
    ['a new list without the remembered language: none', [], null, [VI], 'en', null],
    ['never chosen: none', [], null, [VI, EN], undefined, null],
    ['remembered off: none', [], null, [VI, EN], null, null],
    ['the same list again: what is shown stays', [VI, EN], 'vi', [VI, EN], 'en', 'vi'],
    ['the same list again with none shown: stays none', [VI, EN], null, [VI, EN], 'vi', null],
    ['another list: the remembered language again', [VI], 'vi', [VI, EN], 'en', 'en'],
  ] as const)('%s', (_what, tracks, showing, listed, remembered, shown) => {
    expect(subtitleFor({ tracks, showing }, listed, remembered)).toBe(shown);
  });
});
