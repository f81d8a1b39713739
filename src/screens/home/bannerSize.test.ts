/*
 * Checks that the first banner's picture is measured once, that its ratio is kept, and that
 * waiting ends on an answer, a failure or the time limit. Image.getSize is replaced by a mock that
 * stores its callbacks by address, so each test decides when and how a picture answers. Measured
 * ratios outlive a test, which is why the tests use different addresses.
 */
import { Image } from 'react-native';

import { knownBannerRatio, measureFirstBanner } from './bannerSize';

type Answer = { ok: (width: number, height: number) => void; fail: () => void };
let answers: Map<string, Answer>;

beforeEach(() => {
  answers = new Map();
  // The mock answers nothing by itself; a picture stays pending until a test calls ok or fail.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
    answers.set(uri, { ok: ok as Answer['ok'], fail: fail as Answer['fail'] });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const page = (image?: string) => ({ banners: image ? [{ image }, { image: 'https://img/second.png' }] : [] });

it('measures the first picture only, and keeps its ratio', async () => {
  const done = measureFirstBanner(page('https://img/a.png'), 300);
  expect([...answers.keys()]).toEqual(['https://img/a.png']);
  // The callbacks are already stored, since getSize is called before measureFirstBanner returns.
  answers.get('https://img/a.png')!.ok(1000, 400);
  await done;
  expect(knownBannerRatio('https://img/a.png')).toBeCloseTo(0.4);
  // Known already: not asked again.
  await measureFirstBanner(page('https://img/a.png'), 300);
  expect(answers.size).toBe(1);
});

it.each([
  ['no page', undefined],
  ['no banners', page()],
])('%s: nothing to wait for', async (_case, home) => {
  await measureFirstBanner(home, 300);
  expect(answers.size).toBe(0);
});

it('gives up after the limit when the size does not come, and keeps nothing for a failed picture', async () => {
  // Must come before the measuring starts, or the limit would run on a real timer. The async
  // advance also lets the promise callbacks run, so finished is current at 299 and at 300 ms.
  jest.useFakeTimers();
  let finished = false;
  measureFirstBanner(page('https://img/slow.png'), 300).then(() => (finished = true));
  await jest.advanceTimersByTimeAsync(299);
  expect(finished).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(finished).toBe(true);

  const failing = measureFirstBanner(page('https://img/broken.png'), 300);
  answers.get('https://img/broken.png')!.fail();
  await failing;
  expect(knownBannerRatio('https://img/broken.png')).toBeUndefined();
  // A zero-sized answer is no ratio either.
  const empty = measureFirstBanner(page('https://img/empty.png'), 300);
  answers.get('https://img/empty.png')!.ok(0, 0);
  await empty;
  expect(knownBannerRatio('https://img/empty.png')).toBeUndefined();
});
