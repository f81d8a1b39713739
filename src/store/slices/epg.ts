import type { EpgState, EpgSlice } from '../types';
import type { SliceCreator } from './sliceCreator';

export const freshEpg = (): EpgState => ({
  catchupDate: new Date(),
  playingEpg: { isLive: true, epg: null },
  liveEpg: null,
  list: [],
});

export const epgSlice: SliceCreator<EpgSlice> = (set) => ({
  epg: freshEpg(),
  changeCatchupDate: (catchupDate) => set((s) => ({ epg: { ...s.epg, catchupDate } })),
  changePlayingEpg: (isLive, epg) => set((s) => ({ epg: { ...s.epg, playingEpg: { isLive, epg } } })),
  changeLiveEpg: (liveEpg) => set((s) => ({ epg: { ...s.epg, liveEpg } })),
  changeListEpg: (list) => set((s) => ({ epg: { ...s.epg, list } })),
  // A run that started yesterday must show today's guide again.
  resetEpg: () => set({ epg: freshEpg() }),
});
