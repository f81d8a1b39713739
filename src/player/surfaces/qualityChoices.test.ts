/*
 * Feeds lists of track heights to `qualityChoices` and compares the whole result, so both the
 * entries and their order are fixed. The automatic choice leads each expected list, even when
 * there are no tracks.
 */
import { qualityChoices } from './qualityChoices';

describe('qualityChoices', () => {
  // In the last row 0 and -1 fail the test for a positive height, NaN fails the finite test, and
  // the second 720 is already in the set. That leaves 720 and 480, in the order first seen.
  it.each([
    [
      'three tracks, in the order the view reports them',
      [{ height: 1080 }, { height: 720 }, { height: 480 }],
      [
        { name: 'Tự động', value: -1, type: 'auto' },
        { name: '1080p', value: 1080, type: 'resolution' },
        { name: '720p', value: 720, type: 'resolution' },
        { name: '480p', value: 480, type: 'resolution' },
      ],
    ],
    [
      'an ascending list stays ascending',
      [{ height: 240 }, { height: 360 }, { height: 480 }],
      [
        { name: 'Tự động', value: -1, type: 'auto' },
        { name: '240p', value: 240, type: 'resolution' },
        { name: '360p', value: 360, type: 'resolution' },
        { name: '480p', value: 480, type: 'resolution' },
      ],
    ],
    ['no tracks: automatic only', [], [{ name: 'Tự động', value: -1, type: 'auto' }]],
    [
      'tracks without a height left out, a shared height once',
      [{ height: 720 }, { height: 0 }, { height: 720 }, { height: -1 }, { height: NaN }, { height: 480 }],
      [
        { name: 'Tự động', value: -1, type: 'auto' },
        { name: '720p', value: 720, type: 'resolution' },
        { name: '480p', value: 480, type: 'resolution' },
      ],
    ],
  ])('%s', (_case, tracks, expected) => {
    expect(qualityChoices(tracks)).toEqual(expected);
  });
});
