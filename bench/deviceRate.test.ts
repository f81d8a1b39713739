import { findRate, nextRate, onTarget } from './deviceRate';

describe('nextRate', () => {
  it.each([
    // rate tried, time under it, target → next rate
    [1, 25, 100, 4],
    [4, 80, 100, 5],
    [4, 125, 100, 3.2],
    [1, 33.3, 100, 3],
    // A machine slower than the device cannot be sped up.
    [1, 150, 100, 1],
    [2, 400, 100, 1],
  ])('from ×%p taking %p ms towards %p ms → ×%p', (rate, measured, target, next) => {
    expect(nextRate(rate, measured, target)).toBe(next);
  });

  it.each([0, -1, NaN])('refuses a time of %p ms', (measured) => {
    expect(() => nextRate(1, measured, 100)).toThrow();
  });
});

describe('onTarget', () => {
  it.each([
    [4, 100, true],
    [4, 104, true],
    [4, 96, true],
    [4, 106, false],
    [4, 90, false],
    // Unslowed and still slower than the device: as near as this machine comes.
    [1, 140, true],
    [1.5, 140, false],
  ])('×%p taking %p ms of 100 → %p', (rate, measured, expected) => {
    expect(onTarget(rate, measured, 100)).toBe(expected);
  });
});

describe('findRate', () => {
  it('takes the first slowdown when the work scales in proportion', async () => {
    const tried: number[] = [];
    const found = await findRate(25, 100, async (rate) => (tried.push(rate), 25 * rate));
    expect(found).toEqual({ rate: 4, verifiedMs: 100 });
    expect(tried).toEqual([4]);
  });

  it('adjusts until the work takes the target when the slowdown scales it less than in proportion', async () => {
    // A loaded machine: the work's own time grows with the slowdown, but not as fast.
    const timeAt = async (rate: number) => 25 * rate ** 0.8;
    const found = await findRate(25, 100, timeAt);
    expect(Math.abs(found.verifiedMs - 100)).toBeLessThanOrEqual(5);
    expect(found.rate).toBeGreaterThan(4);
  });

  it('stops after its tries and reports what the last slowdown gave', async () => {
    const tried: number[] = [];
    // Far off every time: a machine whose speed jumps between runs.
    const found = await findRate(25, 100, async (rate) => (tried.push(rate), tried.length % 2 ? 50 * rate : 10 * rate), 3);
    expect(tried).toHaveLength(3);
    expect(found.rate).toBe(tried[2]);
    expect(found.verifiedMs).toBe(50 * tried[2]);
  });

  it('leaves a machine slower than the device unslowed', async () => {
    const tried: number[] = [];
    const found = await findRate(140, 100, async (rate) => (tried.push(rate), 140 * rate));
    expect(found).toEqual({ rate: 1, verifiedMs: 140 });
    expect(tried).toEqual([1]);
  });
});
