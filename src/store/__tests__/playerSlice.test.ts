import { createAppStore } from '../createAppStore';
import { memoryStorage } from '../memoryStorage';
import { getNextPrevEntity, isValidEntityId, sameEntityId } from '../slices/player';

const newStore = () => createAppStore(memoryStorage());

describe('getNextPrevEntity', () => {
  it.each([
    ['first of three', 1, [1, 2, 3], '', 2],
    ['last of three', 3, [1, 2, 3], 2, ''],
    ['middle', 2, [1, 2, 3], 1, 3],
    ['alone', 1, [1], '', ''],
    ['missing', 9, [1, 2, 3], '', ''],
    ['empty list', 1, [], '', ''],
    ['twice: first occurrence', 2, [1, 2, 3, 2, 5], 1, 3],
    ['text vs number', '12', [11, 12, 13], '', ''],
    ['text ids', '12', ['11', '12', '13'], '11', '13'],
  ] as [string, number | string, (number | string)[], unknown, unknown][])('%s', (_n, id, list, prv, next) => {
    expect(getNextPrevEntity(id, list)).toEqual({ prv, next });
  });
});

describe('isValidEntityId', () => {
  it.each([
    ['the text "12"', '12', true],
    ['the number 12', 12, true],
    ['a text of letters', 'abc', false],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['-1', -1, false],
    ['the text "-3"', '-3', false],
    ['the empty text', '', false],
    ['blank text', ' ', false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['NaN', NaN, false],
    ['digits with spaces around', ' 12 ', true],
    ['exponent notation', '1e3', false],
    ['hexadecimal text', '0x10', false],
    ['digits followed by letters', '12abc', false],
  ])('%s', (_case, id, valid) => {
    expect(isValidEntityId(id)).toBe(valid);
  });
});

describe('sameEntityId', () => {
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    [' 12 ', 12, true],
    [12, 13, false],
    ['1e1', 10, false],
    [0, '0', false],
    [undefined, undefined, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameEntityId(a, b)).toBe(same);
  });
});

describe('player actions', () => {
  it('playEntity with the open item keeps pause and end; another id clears them', () => {
    const store = newStore();
    const s = store.getState();
    s.playEntity('12');
    s.changePause(true);
    s.changeVideoEnd(true);
    s.playEntity('12');
    expect(store.getState().player).toMatchObject({ entityId: '12', pause: true, videoEnd: true });
    s.playEntity(12);
    expect(store.getState().player).toMatchObject({ entityId: 12, pause: false, videoEnd: false });
  });

  it('a new item starts with its own preview and none of the previous position or length', () => {
    const store = newStore();
    const s = store.getState();
    s.playEntity(1, '', { image: 'a.jpg', name: 'A' });
    s.changeProgress(40);
    s.changeDuration(100);
    // The open item tapped again keeps what it has.
    s.playEntity(1, '', { name: 'other' });
    expect(store.getState().player).toMatchObject({ progress: 40, duration: 100, preview: { image: 'a.jpg', name: 'A' } });
    s.playEntity(2);
    expect(store.getState().player).toMatchObject({ entityId: 2, progress: 0, duration: 0, preview: null });
  });

  it('a new item plays at normal speed with none of the tracks of the last stream; the open item keeps them', () => {
    const store = newStore();
    const s = store.getState();
    const track = { index: 0, language: 'vi', title: 'Tiếng Việt' };
    const viewing = { rate: 1.5, textTracks: [track], textTrack: 'vi', audioTracks: [track], audioTrack: 0 };
    s.playEntity(1);
    s.setRate(1.5);
    s.setTextTracks([track], 'vi');
    s.setAudioTracks([track], 0);
    s.playEntity(1);
    expect(store.getState().player).toMatchObject(viewing);
    s.playEntity(2);
    expect(store.getState().player).toMatchObject({ rate: 1, textTracks: [], textTrack: null, audioTracks: [], audioTrack: null });
    s.changeListEntityIdRelate([2, 3]);
    s.setRate(2);
    s.playNextEntity();
    expect(store.getState().player).toMatchObject({ entityId: 3, rate: 1 });
  });

  it('playEntity with the same key walks the list; a new key waits for its list', () => {
    const store = newStore();
    const s = store.getState();
    s.changeListEntityIdRelate([1, 2, 3]);
    s.playEntity(2);
    expect(store.getState().player).toMatchObject({ prvEntityId: 1, nextEntityId: 3, relateId: '' });
    s.playEntity(3, 'related-5');
    expect(store.getState().player).toMatchObject({ entityId: 3, relateId: 'related-5', prvEntityId: 1, nextEntityId: 3 });
    s.changeListEntityIdRelate([7, 3]);
    expect(store.getState().player).toMatchObject({ prvEntityId: 7, nextEntityId: '' });
  });

  it('playNextEntity and playPrevEntity move along the list and clear pause and end', () => {
    const store = newStore();
    const s = store.getState();
    s.playEntity(1);
    s.changeListEntityIdRelate([1, 2, 3]);
    s.changePause(true);
    s.playNextEntity();
    expect(store.getState().player).toMatchObject({ entityId: 2, prvEntityId: 1, nextEntityId: 3, pause: false });
    s.playNextEntity();
    expect(store.getState().player).toMatchObject({ entityId: 3, prvEntityId: 2, nextEntityId: '' });
    s.playPrevEntity();
    expect(store.getState().player).toMatchObject({ entityId: 2, prvEntityId: 1, nextEntityId: 3 });
  });

  it('playNextEntity with no next id changes nothing', () => {
    const store = newStore();
    const s = store.getState();
    s.playEntity(5);
    s.changePause(true);
    s.changeVideoEnd(true);
    const before = store.getState().player;
    s.playNextEntity();
    s.playPrevEntity();
    expect(store.getState().player).toBe(before);
  });

  it('resetPlayer keeps only showBtm', () => {
    const store = newStore();
    const initial = store.getState().player;
    const s = store.getState();
    s.changePlayerShowBtm(false);
    s.playEntity(4);
    s.changeProgress(12.5);
    s.changeDuration(100);
    s.changeMute(true);
    s.setIsModalPlaying(true);
    s.setDisableGesture(true);
    s.setIsPlayAds(true);
    s.setResolutions([{ name: 'Tự động', value: -1, type: 'auto' }]);
    s.setCurrentVideoTrack({ type: 'resolution', value: 720 });
    s.setIsDrm(true);
    s.changeListEntityIdRelate([4, 5]);
    s.resetPlayer();
    expect(store.getState().player).toEqual({ ...initial, showBtm: false });
  });
});
