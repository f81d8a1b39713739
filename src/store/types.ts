import type {
  ApiConfig,
  Bookmark,
  BottomTab,
  Category,
  ConfigReply,
  ContentDetail,
  Epg,
  EventsRecord,
  EventsReply,
  Id,
  Provider,
  UserPackage,
} from '../services/records';
import type { Auth } from './authSchema';

export type { Auth };

export type EntityId = Id;
/** 0 (initial) and '' (computed) both mean "no neighbour". */
export type NeighbourId = EntityId | '';

export type AuthSlice = {
  auth: Auth;
  userLogin: (token: string, userId: Id, fullname: string, username: string | null) => void;
  userPackage: (pkg: UserPackage | null) => void;
  userLogout: () => void;
};

export type ConfigUpdate = {
  /** The events record worked out at start, or the events reply as it came when the service refused it. */
  events: EventsRecord | EventsReply | null;
  bottomTabs: BottomTab[];
  /** The service configuration, or the configuration reply as it came when it held none. */
  apiConfig: ApiConfig | ConfigReply | null;
};

export type ConfigSlice = ConfigUpdate & {
  enableNoti: boolean;
  updateConfig: (update: ConfigUpdate) => void;
  setEnableNoti: (enableNoti: boolean) => void;
};

export type Entities = {
  categories: Category[];
  providers: Provider[];
  bookmarks: Bookmark[];
};

export type EntitiesSlice = {
  entities: Entities;
  updateCategories: (categories: Category[]) => void;
  updateProviders: (providers: Provider[]) => void;
  /** Answers false, changing nothing, for a detail whose item has no id. */
  updateBookmark: (detail: ContentDetail) => boolean;
  clearBookmark: () => void;
  checkBookmark: (id: EntityId) => boolean;
};

export type PlayingEpg = { isLive: boolean; epg: Epg | null };

export type EpgState = {
  catchupDate: Date;
  playingEpg: PlayingEpg;
  liveEpg: Epg | null;
  list: Epg[];
};

export type EpgSlice = {
  epg: EpgState;
  changeCatchupDate: (catchupDate: Date) => void;
  changePlayingEpg: (isLive: boolean, epg: Epg | null) => void;
  changeLiveEpg: (liveEpg: Epg | null) => void;
  changeListEpg: (list: Epg[]) => void;
  resetEpg: () => void;
};

export type Resolution = { name: string; value: number; type: 'auto' | 'resolution' };
export type VideoTrack = { type: 'auto' } | { type: 'resolution'; value: number };

/** A subtitle or a sound of the stream playing, as its video view lists it. */
export type MediaTrack = {
  /** Its place in the view's list, which is how the view is told to play it. */
  index: number;
  /** Lower case, as the stream names it ('vi', 'en'); the same language is the same choice on every item. */
  language: string;
  title: string;
};

/**
 * What the tapped card showed of an item, for the sheet to show while its detail loads; a card of
 * the continue-watching row adds where the item goes on from, without the offer to go on.
 */
export type EntityPreview = { image?: string; name?: string; startAt?: number };

export type Player = {
  entityId: EntityId;
  /** The picture and name the open request came with; null when it came with none. */
  preview: EntityPreview | null;
  relateId: string | number;
  progress: number;
  duration: number;
  pause: boolean;
  videoEnd: boolean;
  mute: boolean;
  showBtm: boolean;
  isModalPlaying: boolean;
  disableGesture: boolean;
  listEntityIdRelate: EntityId[];
  nextEntityId: NeighbourId;
  prvEntityId: NeighbourId;
  isPlayAds: boolean;
  resolutions: Resolution[];
  currentVideoTrack: VideoTrack;
  isDrm: boolean;
  /** Playback speed of this viewing; every new item starts at 1. */
  rate: number;
  /** The subtitles the stream has, and the language shown (null: none). */
  textTracks: MediaTrack[];
  textTrack: string | null;
  /** The sounds the stream has, and the index of the one playing (null: the stream's own choice). */
  audioTracks: MediaTrack[];
  audioTrack: number | null;
};

export type PlayerSlice = {
  player: Player;
  resetPlayer: () => void;
  changeProgress: (progress: number) => void;
  changeDuration: (duration: number) => void;
  changePause: (pause: boolean) => void;
  changeVideoEnd: (videoEnd: boolean) => void;
  changeMute: (mute: boolean) => void;
  playEntity: (id: EntityId, key?: string | number, preview?: EntityPreview) => void;
  changePlayerShowBtm: (showBtm: boolean) => void;
  changeListEntityIdRelate: (list: EntityId[]) => void;
  playNextEntity: () => void;
  playPrevEntity: () => void;
  setIsModalPlaying: (isModalPlaying: boolean) => void;
  setDisableGesture: (disableGesture: boolean) => void;
  setIsPlayAds: (isPlayAds: boolean) => void;
  setResolutions: (resolutions: Resolution[]) => void;
  setCurrentVideoTrack: (track: VideoTrack) => void;
  setIsDrm: (isDrm: boolean) => void;
  setRate: (rate: number) => void;
  setTextTracks: (tracks: MediaTrack[], showing: string | null) => void;
  setTextTrack: (language: string | null) => void;
  setAudioTracks: (tracks: MediaTrack[], playing: number | null) => void;
  setAudioTrack: (index: number | null) => void;
};

export type AppState = AuthSlice & ConfigSlice & EntitiesSlice & EpgSlice & PlayerSlice;

/** What survives a restart. */
export type PersistedState = { auth: Auth; entities: Entities };
