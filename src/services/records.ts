// The service's records as the client treats them: only the fields it reads are named,
// every other field travels along untouched.

/** Content, category, genre and provider ids come as numbers or decimal texts. */
export type Id = number | string;

type Open = { [field: string]: unknown };

export type Entity = Open & {
  id?: Id;
  name?: string;
  image?: string;
  link?: string;
  isLive?: number | string;
  publish_date?: string;
  countdown?: number | string;
  start_time?: unknown;
  has_tvod?: string;
  token_type?: string;
  locked?: number;
  description?: string;
  facebook_share_url?: string;
  cat_id?: unknown;
};

export type Advert = Open & {
  link?: string;
  start?: number;
  skip?: number;
  skippable_time?: number;
  repeat?: number;
};

export type ContentDetail = Open & {
  content?: Entity;
  episodes?: Entity[];
  related?: Entity[];
  rules?: Open & { name?: string };
  adv?: Advert[];
  permission?: number;
  perm_reason?: string;
};

export type Epg = Open & {
  date_schedule?: string;
  started_at?: string;
  ended_at?: string;
  name?: string;
  link?: string;
  // added by the programme-guide keeper
  position?: number;
  start_time?: Date;
  end_time?: Date;
};

export type Group = Open & {
  title?: string;
  category_id?: Id;
  items?: Entity[];
  display_type?: number;
};

export type Section = Open & {
  title?: string;
  groups?: Group[];
};

export type Banner = Open & {
  image?: string;
  content_id?: Id;
  category_id?: Id;
  provider_id?: Id;
  link?: string;
};

export type HomePage = Open & {
  banners?: Banner[];
  sections?: Section[];
};

export type Event = Open & {
  id?: Id;
  img?: string;
  imagePath?: string;
  type?: number | string;
  link?: string;
};

export type EventsReply = Open & {
  event?: Event | '' | null;
  highlight?: Event[];
  pos?: number;
  freedatat?: number;
  popup?: number;
  popup_home?: Event;
};

/** What the store keeps of the events reply. */
export type EventsRecord = {
  showEvent: Event | '' | null | undefined;
  showFreeData: boolean;
  showFreeDataPopup: boolean;
  posFreeDataIcon: number | undefined;
  highlight: Event[];
  popup_home: Event | undefined;
};

export type BottomTab = Open & {
  code?: string;
  name?: string;
  icon?: string;
  link?: string;
};

export type Genre = Open & { id?: Id; name?: string };
export type Category = Open;
export type Provider = Open;

export type Package = Open & {
  id?: unknown;
  name?: string;
  image?: string;
  amount?: number | string;
  duration?: string;
  description?: string;
  pk?: unknown;
  pkd?: unknown;
};

/** The signed-in user's package, kept whole as `auth.package`. */
export type UserPackage = Open & { message?: string; time_expire?: string };

export type ApiConfig = Open & { payment?: number };

export type Envelope = Open & {
  /** 0 (or "0") is success; anything else, in either form, is not. */
  error?: number | string;
  message?: string;
  items?: unknown;
  status?: number | string;
};

export type UserInfo = Envelope & {
  token?: string;
  user_id?: number;
  fullname?: string;
  email?: string;
};

/** Recovery reply, and the policy and agreement replies (an HTML text). */
export type RecoveryReply = Envelope;
export type HtmlPage = Envelope & { content?: string };

/** A push message as it arrives; the item id may sit in any of three places. */
export type PushMessage = Open & {
  notification?: Open & { title?: string; body?: string };
  content_id?: Id;
  data?: Open & {
    contentId?: Id;
    content_id?: Id;
    fcm_options?: Open & { image?: string };
  };
};
