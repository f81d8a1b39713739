import type { Id } from '../../services/records';
import { createResumeWriter, WATCHED_FROM, WRITE_EVERY_MS } from './resumeWriter';

function setup() {
  let clock = 1_000_000;
  const writes: [Id, number, number][] = [];
  const writer = createResumeWriter({ put: (id, position, length) => writes.push([id, position, length]) }, () => clock);
  /** One report a second, as the players give them, from `from` to `to` seconds. */
  const play = (id: Id, from: number, to: number, length = 1800) => {
    for (let t = from; t <= to; t++) {
      writer.report(id, t, length);
      clock += 1000;
    }
  };
  return { writer, writes, play, tick: (ms: number) => (clock += ms) };
}

describe('writing where the viewer is', () => {
  it('writes at most every few seconds while playing, never each report', () => {
    const { writes, play } = setup();
    play(1105, 0, 60);
    const positions = writes.map(([, position]) => position);
    expect(positions[0]).toBe(WATCHED_FROM);
    const gaps = positions.slice(1).map((p, i) => p - positions[i]);
    expect(gaps.every((gap) => gap * 1000 >= WRITE_EVERY_MS)).toBe(true);
    expect(writes.length).toBeLessThanOrEqual(Math.ceil((60 - WATCHED_FROM) / (WRITE_EVERY_MS / 1000)) + 1);
  });

  it('does not replace where the viewer stopped with a fresh start left at once', () => {
    const { writer, writes, play } = setup();
    play(1105, 0, WATCHED_FROM - 1);
    writer.finish();
    expect(writes).toEqual([]);
  });

  it('once watched, writes a seek back to the start too', () => {
    const { writer, writes, play, tick } = setup();
    play(1105, 0, 40);
    tick(WRITE_EVERY_MS);
    writer.report(1105, 2, 1800);
    writer.finish();
    expect(writes.at(-1)).toEqual([1105, 2, 1800]);
  });

  it('writes the last position at once when closed, in background, or when another item starts', () => {
    const { writer, writes, play } = setup();
    play(1105, 0, 63);
    writer.flush();
    expect(writes.at(-1)).toEqual([1105, 63, 1800]);
    const count = writes.length;
    // Nothing new since: no second write of the same position.
    writer.flush();
    writer.finish();
    expect(writes).toHaveLength(count);

    play(1106, 0, 21, 900);
    writer.report(7101, 0, 1200);
    expect(writes.at(-1)).toEqual([1106, 21, 900]);
  });

  it('writes nothing while held, and goes on after', () => {
    const { writer, writes, play, tick } = setup();
    writer.hold(true);
    play(1105, 0, 30);
    writer.flush();
    writer.finish();
    expect(writes).toEqual([]);

    play(1105, 0, 30);
    writer.hold(false);
    tick(WRITE_EVERY_MS);
    writer.report(1105, 31, 1800);
    expect(writes).toEqual([[1105, 31, 1800]]);
  });

  it('ignores reports without a length', () => {
    const { writer, writes } = setup();
    writer.report(1105, 50, 0);
    writer.report(1105, Number.NaN, 1800);
    writer.report(1105, 50, Number.POSITIVE_INFINITY);
    writer.finish();
    expect(writes).toEqual([]);
  });

  it('writes each item with what the row shows of it, also when the next item finishes it', () => {
    const put = jest.fn();
    let clock = 0;
    const writer = createResumeWriter({ put }, () => (clock += 1000));
    const first = { id: 1105, name: 'Lá Thư Chưa Gửi' };
    for (let t = 0; t <= 12; t++) writer.report(1105, t, 1800, first);
    writer.report(7101, 0, 1800, { id: 7101, name: 'Hành Trình Xuyên Việt' });
    expect(put.mock.calls.at(-1)).toEqual([1105, 12, 1800, first]);
  });
});
