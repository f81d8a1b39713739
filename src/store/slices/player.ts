import type { EntityId, EntityPreview, NeighbourId, Player, PlayerSlice } from '../types';
import type { SliceCreator } from './sliceCreator';

export const initialPlayer: Player = {
  entityId: 0,
  preview: null,
  relateId: '',
  progress: 0,
  duration: 0,
  pause: false,
  videoEnd: false,
  mute: false,
  showBtm: true,
  isModalPlaying: false,
  disableGesture: false,
  listEntityIdRelate: [],
  nextEntityId: 0,
  prvEntityId: 0,
  isPlayAds: false,
  resolutions: [],
  currentVideoTrack: { type: 'auto' },
  isDrm: false,
  rate: 1,
  textTracks: [],
  textTrack: null,
  audioTracks: [],
  audioTrack: null,
};

/** What one viewing chose or found of its stream, dropped when another item opens. */
const VIEWING = {
  rate: 1,
  textTracks: [],
  textTrack: null,
  audioTracks: [],
  audioTrack: null,
} satisfies Partial<Player>;

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The picture and name a card shows of an item, handed on with the request to open it. */
export function previewOf(item: { image?: unknown; name?: unknown }): EntityPreview {
  return { image: text(item.image), name: text(item.name) };
}

/** Present, reads as a number (12 and "12" alike) and above 0. */
export function isValidEntityId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isFinite(id) && id > 0;
  // Decimal digits only: the detail request reads the text as a decimal whole number, so "1e3"
  // or "0x10" would ask for another item than the one named.
  return typeof id === 'string' && /^\s*\d+\s*$/.test(id) && Number(id) > 0;
}

/** Whether two ids name the same item: 12 and "12" do (the detail's id is a number, a launch link's a text). */
export function sameEntityId(a: unknown, b: unknown): boolean {
  return isValidEntityId(a) && isValidEntityId(b) && Number(a) === Number(b);
}

const isNone = (id: NeighbourId) => id === 0 || id === '';

/** Neighbours of the first element identical to `id` (same type and value); '' when none. */
export function getNextPrevEntity(id: EntityId, list: readonly EntityId[]): { prv: NeighbourId; next: NeighbourId } {
  const p = list.indexOf(id);
  let prv: NeighbourId = '';
  let next: NeighbourId = '';
  if (p === 0) {
    if (list.length > 1) next = list[1];
  } else if (p > 0) {
    prv = list[p - 1];
    if (p + 1 < list.length) next = list[p + 1];
  }
  return { prv, next };
}

export const playerSlice: SliceCreator<PlayerSlice> = (set) => {
  const patch = (fields: Partial<Player>) => set((s) => ({ player: { ...s.player, ...fields } }));

  const step = (which: 'nextEntityId' | 'prvEntityId') =>
    set((s) => {
      const target = s.player[which];
      if (isNone(target)) return s;
      const { prv, next } = getNextPrevEntity(target, s.player.listEntityIdRelate);
      return {
        player: {
          ...s.player,
          entityId: target,
          preview: null,
          progress: 0,
          duration: 0,
          ...VIEWING,
          nextEntityId: next,
          prvEntityId: prv,
          pause: false,
          videoEnd: false,
        },
      };
    });

  return {
    player: initialPlayer,
    resetPlayer: () => set((s) => ({ player: { ...initialPlayer, showBtm: s.player.showBtm } })),
    changeProgress: (progress) => patch({ progress }),
    changeDuration: (duration) => patch({ duration }),
    changePause: (pause) => patch({ pause }),
    changeVideoEnd: (videoEnd) => patch({ videoEnd }),
    changeMute: (mute) => patch({ mute }),
    playEntity: (id, key = '', preview) =>
      set((s) => {
        const player = { ...s.player };
        // Tapping the item already open keeps its pause and end state.
        if (id !== player.entityId) {
          player.entityId = id;
          player.pause = false;
          player.videoEnd = false;
          // Nothing of the previous item is shown for this one: not its position, not its length.
          player.progress = 0;
          player.duration = 0;
          player.preview = preview ?? null;
          Object.assign(player, VIEWING);
        }
        if (key === player.relateId) {
          const { prv, next } = getNextPrevEntity(id, player.listEntityIdRelate);
          player.prvEntityId = prv;
          player.nextEntityId = next;
        } else {
          // Neighbours wait for the list of the new key.
          player.relateId = key;
        }
        return { player };
      }),
    changePlayerShowBtm: (showBtm) => patch({ showBtm }),
    changeListEntityIdRelate: (list) =>
      set((s) => {
        const { prv, next } = getNextPrevEntity(s.player.entityId, list);
        return { player: { ...s.player, listEntityIdRelate: list, prvEntityId: prv, nextEntityId: next } };
      }),
    playNextEntity: () => step('nextEntityId'),
    playPrevEntity: () => step('prvEntityId'),
    setIsModalPlaying: (isModalPlaying) => patch({ isModalPlaying }),
    setDisableGesture: (disableGesture) => patch({ disableGesture }),
    setIsPlayAds: (isPlayAds) => patch({ isPlayAds }),
    setResolutions: (resolutions) => patch({ resolutions }),
    setCurrentVideoTrack: (currentVideoTrack) => patch({ currentVideoTrack }),
    setIsDrm: (isDrm) => patch({ isDrm }),
    setRate: (rate) => patch({ rate }),
    setTextTracks: (textTracks, textTrack) => patch({ textTracks, textTrack }),
    setTextTrack: (textTrack) => patch({ textTrack }),
    setAudioTracks: (audioTracks, audioTrack) => patch({ audioTracks, audioTrack }),
    setAudioTrack: (audioTrack) => patch({ audioTrack }),
  };
};
