import type { StateCreator } from 'zustand';

import type { AppState } from '../types';

export type AppMutators = [['zustand/subscribeWithSelector', never], ['zustand/persist', unknown]];

export type SliceCreator<Slice> = StateCreator<AppState, AppMutators, [], Slice>;
