import type { ConfigSlice } from '../types';
import type { SliceCreator } from './sliceCreator';

export const configSlice: SliceCreator<ConfigSlice> = (set) => ({
  bottomTabs: [],
  events: null,
  apiConfig: null,
  enableNoti: true,
  updateConfig: ({ events, bottomTabs, apiConfig }) => set({ events, bottomTabs, apiConfig }),
  setEnableNoti: (enableNoti) => set({ enableNoti }),
});
