/*
 * Pins the sheet's geometry with worked numbers: the anchor points derived from a size, the
 * container offsets and video box at a given drag distance, and the outcome of a release. Most
 * cases share one 800 × 390 geometry, so a changed size constant shows up in many expectations at
 * once. The distance t is 0 for the expanded sheet and 647 at the mini point; boundary rows sit
 * right beside each threshold to fix whether it is inclusive.
 */
import {
  contentHeight,
  lowerAreaOpacity,
  moveDownMinimized,
  moveDownNormal,
  moveUpMinimized,
  outerOffsets,
  releaseDownFromFull,
  releaseDownFromMinimized,
  releaseDownFromNormal,
  releaseUpFromMinimized,
  releaseUpFromNormal,
  sheetGeometry,
  videoBoxSize,
} from './geometry';

// A portrait phone sheet, 800 high and 390 wide, over a 70-high tab bar.
const g = sheetGeometry(800, 390);
/**
 * The box size to reach when `orient` is 1: the phone's 390 width has become the height.
 */
const FULL = { width: 844, height: 390 };

describe('sheet geometry', () => {
  // The points build on each other: 800 - 70 - 3 = 727 for the anchor, 727 - 80 = 647 for the mini
  // point, 647 - 80 = 567 where the shrink starts. The middle is 0.42 × 800 = 336.
  it('gives the points of an 800 × 390 sheet', () => {
    expect(g).toMatchObject({
      BOTTOM_ANCHOR: 727,
      POINT_ZOOM_OUT_END: 647,
      POINT_MINIMIZE_END: 647,
      POINT_ZOOM_OUT: 567,
      POINT_MIDDLE: 336,
      spaceBetween: 80,
    });
    expect(g.videoHeightNormal).toBeCloseTo(219.375, 3);
  });

  // With a bar of 104 the anchor is 800 - 104 - 3 = 693. `bottom` is then 104 + 613 = 717, so the
  // lower edge lies at 800 - 717 + 613 = 696.
  it('docks above a taller tab bar', () => {
    const tall = sheetGeometry(800, 390, 104);
    expect(tall.BOTTOM_ANCHOR).toBe(693);
    expect(tall.POINT_MINIMIZE_END).toBe(613);
    // Minimised, the sheet ends exactly on the bar's top edge: its content is the 80-high video (+ 3).
    const { bottom, translateY } = outerOffsets(tall.POINT_MINIMIZE_END, 0, tall);
    expect(800 - bottom + translateY).toBe(800 - 104);
    expect(contentHeight(tall.POINT_MINIMIZE_END, tall)).toBe(83);
  });

  it('moves the outer container so that, minimised, its bottom edge sits on the tab bar', () => {
    expect(outerOffsets(0, 70, g)).toEqual({ bottom: 0, translateY: 0 });
    const mini = outerOffsets(647, 0, g);
    expect(mini).toEqual({ bottom: 70 + 647, translateY: 647 });
    // The sheet's box is 800 - bottom high and starts translateY down: its bottom edge is 70 above the screen's.
    expect(800 - mini.bottom + mini.translateY).toBe(730);
    // With the tab bar hidden the minimised sheet goes down by the bar's height.
    expect(outerOffsets(647, 70, g).translateY).toBe(647 + 70);
    // 323.5 is half of 647, so half of the hidden bar's 70 is added; the extra grows with the drag
    // and does not jump in at the end.
    expect(outerOffsets(323.5, 70, g).translateY).toBeCloseTo(323.5 + 35, 6);
  });

  // At 647 the full bar height is taken off: 800 - 647 - 70 = 83. At 800 the sum would be
  // negative, so the floor of 80 applies.
  it.each([
    [0, 800],
    [100, 800 - 100 - (100 / 647) * 70],
    [647, 83],
    [800, 80],
  ])('content container at t = %p is %p high (never under 80)', (t, height) => {
    expect(contentHeight(t, g)).toBeCloseTo(height, 6);
  });

  // A zero size puts the mini point at -153. Progress towards it is then taken as 0 instead of
  // being divided by a negative number.
  it('keeps the content container at its floor before the size is known', () => {
    const none = sheetGeometry(0, 0);
    expect(contentHeight(0, none)).toBe(80);
    expect(outerOffsets(0, 70, none)).toEqual({ bottom: 0, translateY: 0 });
  });
});

describe('video box', () => {
  // Half-way to full screen the width is 390 + 454 / 2 = 617. At t = 607 the height is 727 - 607 =
  // 120, midway between 160 and 80, so the width is midway between 390 and 142.222 as well.
  it.each([
    ['normal', 0, 0, 390, 219.375],
    ['full screen', 0, 1, 844, 390],
    ['half-way to full screen', 0, 0.5, 617, 304.6875],
    ['orient beyond 1 is clamped', 0, 1.4, 844, 390],
    ['half-way to the flattening point', 283.5, 0, 390, 219.375 - (219.375 - 160) / 2],
    ['at the flattening point', 567, 0, 390, 160],
    ['half-way through the shrink', 607, 0, 390 - (390 - 142.222) / 2, 120],
    ['at the mini point', 647, 0, 142.222, 80],
    ['slid out', 800, 0, 142.222, 80],
  ])('%s (t %p, orient %p) is %p × %p', (_name, t, orient, width, height) => {
    const box = videoBoxSize(t, orient, g, FULL);
    expect(box.width).toBeCloseTo(width, 2);
    expect(box.height).toBeCloseTo(height, 2);
  });

  // Neighbouring stages use different formulas, which must agree where they meet: at 567 both give
  // 390 × 160, and at 647 both give 142.222 × 80.
  it.each([g.POINT_ZOOM_OUT, g.POINT_ZOOM_OUT_END])('does not jump at the stage boundary t = %p', (edge) => {
    const before = videoBoxSize(edge - 1e-6, 0, g, FULL);
    const at = videoBoxSize(edge, 0, g, FULL);
    expect(at.width).toBeCloseTo(before.width, 3);
    expect(at.height).toBeCloseTo(before.height, 3);
  });

  it('does not jump when a drag starts from zero', () => {
    const before = videoBoxSize(0, 0, g, FULL);
    const after = videoBoxSize(1e-6, 0, g, FULL);
    expect(after.height).toBeCloseTo(before.height, 3);
  });
});

describe('lower-area opacity', () => {
  // The fade starts at 336 and spans 567 - 336 - 80 = 151, so it is half done at 411.5 and
  // complete at 487.
  it.each([
    [0, 1],
    [335.9, 1],
    [336, 1],
    [411.5, 0.5],
    [487, 0],
  ])('at t = %p is %p', (t, opacity) => {
    expect(lowerAreaOpacity(t, g)).toBeCloseTo(opacity, 6);
  });

  it('goes on below 0 after t ≈ 487 (drawn fully transparent)', () => {
    expect(lowerAreaOpacity(647, g)).toBeLessThan(0);
  });
});

describe('drag moves', () => {
  // The sums would be 660 and -15, and are cut to 647 and 0.
  it('keeps a normal-state drag down between 0 and the mini point', () => {
    expect(moveDownNormal(640, 20, g)).toBe(647);
    expect(moveDownNormal(5, -20, g)).toBe(0);
    expect(moveDownNormal(100, 15, g)).toBe(115);
  });

  // The second argument is the latest change, the third the whole distance since the drag began.
  // With the latter at -5 the change of 30 is ignored.
  it('moves a minimised sheet down only while the drag is below its start, without limit', () => {
    expect(moveDownMinimized(700, 30, 60)).toBe(730);
    expect(moveDownMinimized(700, 30, -5)).toBe(700);
  });

  it('stops a minimised sheet dragged up at 0', () => {
    expect(moveUpMinimized(20, -50)).toBe(0);
    expect(moveUpMinimized(400, -50)).toBe(350);
  });
});

describe('release decisions', () => {
  describe('drag down from normal', () => {
    // Both limits are strict: 336 and 2500 still return to 0. A flick is judged by absolute speed,
    // so -2600 minimises too, and it selects 200 ms over 100.
    it.each([
      ['a slow drag at the middle returns', 336, 0, 0, 100, undefined],
      ['one unit more minimises', 337, 0, 647, 100, 'minimize'],
      ['a flick down minimises anywhere, in 200 ms', 20, 2501, 647, 200, 'minimize'],
      ['a flick up counts as a flick too', 20, -2600, 647, 200, 'minimize'],
      ['2500 is not a flick', 20, 2500, 0, 100, undefined],
    ])('%s', (_name, t, velocity, to, duration, state) => {
      const d = releaseDownFromNormal(t, velocity, g);
      expect(d.animate).toEqual({ value: 'modalTransY', to, duration });
      expect(d.state).toBe(state);
      expect(d.close).toBeUndefined();
    });
  });

  describe('drag down from minimised', () => {
    // The closing limit is half the mini height past the mini point, 647 + 40 = 687, and must be
    // exceeded.
    it.each([
      ['40 below the mini point springs back', 687, { animate: { value: 'modalTransY', to: 647, spring: true } }],
      ['more than 40 closes', 687.5, { close: true }],
      ['at the mini point nothing happens', 647, {}],
      ['a small pull springs back', 660, { animate: { value: 'modalTransY', to: 647, spring: true } }],
    ])('%s', (_name, t, decision) => {
      expect(releaseDownFromMinimized(t, g)).toEqual(decision);
    });
  });

  describe('drag down in full screen', () => {
    // The first number is the finger's travel, not t. The spring-back carries no duration, which
    // leaves it on the default timing.
    it.each([
      ['50 down stays full', 50, 0, { animate: { value: 'panDownExitFullScreen', to: 0 } }],
      ['51 down leaves full screen', 51, 0, { state: 'normal', screen: 'normal' }],
      ['a flick leaves full screen', 5, 3000, { state: 'normal', screen: 'normal' }],
    ])('%s', (_name, translation, velocity, decision) => {
      expect(releaseDownFromFull(translation, velocity)).toEqual(decision);
    });
  });

  describe('drag up from normal', () => {
    // Upward travel is negative, so -10 is not yet past the limit and -11 is.
    it.each([
      ['10 up springs back', -10, 0, { animate: { value: 'panUpFullScreen', to: 0 } }],
      ['11 up goes full screen', -11, 0, { state: 'full', screen: 'full' }],
      ['a flick goes full screen', -4, -2501, { state: 'full', screen: 'full' }],
    ])('%s', (_name, translation, velocity, decision) => {
      expect(releaseUpFromNormal(translation, velocity)).toEqual(decision);
    });
  });

  describe('drag up from minimised', () => {
    // Here the middle itself counts as expanded, as it does when dragging down, so a slow release
    // at exactly 336 ends at 0 from either direction.
    it.each([
      ['at the middle expands in 100 ms', 336, 0, { animate: { value: 'modalTransY', to: 0, duration: 100 }, state: 'normal' }],
      ['one unit below the middle goes back down', 337, 0, { animate: { value: 'modalTransY', to: 647, duration: 100 } }],
      ['a flick expands from anywhere in 200 ms', 600, -2501, { animate: { value: 'modalTransY', to: 0, duration: 200 }, state: 'normal' }],
    ])('%s', (_name, t, velocity, decision) => {
      expect(releaseUpFromMinimized(t, velocity, g)).toEqual(decision);
    });
  });
});
