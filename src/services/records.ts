import * as v from '@badrap/valita';

import { debugLog } from '../utils/log';

// The service's records, each described once: its shape here, its type inferred from that shape.
// Records stay open: fields not named here travel along untouched. A named field of the wrong
// type is dropped, so the screens read it as absent; a list item that is not a record is dropped
// and the rest of the list is kept.

type Entries = Record<string, v.Type | v.Optional>;

const dropped = v.unknown().map(() => undefined);

/** A field that is dropped when it has the wrong type. */
const optional = <T extends v.Type>(type: T) => v.union(type, dropped).optional();

const text = optional(v.string());
const num = optional(v.number());
/** Ids come as numbers or decimal texts and are kept as they came. */
const anyId = v.union(v.number(), v.string());
const id = optional(anyId);
const numOrText = id;
/** A field carried as it came, whatever it holds. */
const asSent = v.unknown().optional();

/** Content, category, genre and provider ids. */
export type Id = v.Infer<typeof anyId>;

/** An open record: the named fields are checked, the wrong ones dropped, the others kept. */
function record<E extends Entries>(entries: E) {
  const named = Object.keys(entries);
  return v
    .object(entries)
    .rest(v.unknown())
    .map((value) => {
      const wrong = named.filter((key) => key in value && value[key] === undefined);
      // The library hands back the very input when nothing changed: never edit that one.
      if (!wrong.length) return value;
      const kept = { ...value };
      for (const key of wrong) delete kept[key];
      return kept;
    });
}

/** The items that pass, in their order; the rest of the list survives a bad item. */
export function keepValid<T>(item: v.Type<T>, items: readonly unknown[]): T[] {
  const kept: T[] = [];
  for (const candidate of items) {
    const result = item.try(candidate);
    if (result.ok) kept.push(result.value);
  }
  return kept;
}

/** A list field; anything but a list is dropped. */
const listOf = <T>(item: v.Type<T>) => optional(v.array(v.unknown()).map((items) => keepValid(item, items)));

/** A record field; anything but a record is dropped. */
const recordField = <T extends v.Type>(type: T) => optional(type);

const entityEntries = {
  id,
  name: text,
  image: text,
  link: text,
  isLive: numOrText,
  publish_date: text,
  // The card reads text seconds as numbers too.
  countdown: numOrText,
  // Only its presence is read.
  start_time: asSent,
  has_tvod: text,
  token_type: text,
  locked: num,
  description: text,
  facebook_share_url: text,
  // Handed to the area under the player as it came.
  cat_id: asSent,
};

/** A content item: a live channel, a film, an episode, a programme, a video-sharing-site item. */
export const EntitySchema = record(entityEntries);
export type Entity = v.Infer<typeof EntitySchema>;

export const AdvertSchema = record({ link: text, start: num, skip: num, skippable_time: num, repeat: num });
export type Advert = v.Infer<typeof AdvertSchema>;

const detailEntries = {
  content: recordField(EntitySchema),
  episodes: listOf(EntitySchema),
  related: listOf(EntitySchema),
  rules: recordField(record({ name: text })),
  adv: listOf(AdvertSchema),
  permission: num,
  perm_reason: text,
};

export const ContentDetailSchema = record(detailEntries);
export type ContentDetail = v.Infer<typeof ContentDetailSchema>;

/** A favourite: a content detail whose item has an id; without one it cannot be found again. */
export const BookmarkSchema = record({
  ...detailEntries,
  content: record({ ...entityEntries, id: anyId }),
});
export type Bookmark = v.Infer<typeof BookmarkSchema>;

/** A programme-guide entry as the service sends it. */
export const EpgSchema = record({ date_schedule: text, started_at: text, ended_at: text, name: text, link: text });
export type EpgRecord = v.Infer<typeof EpgSchema>;
/** A guide entry as the guide keeper holds it: with its place in the day's list and its two instants. */
export type Epg = EpgRecord & { position?: number; start_time?: Date; end_time?: Date };

export const GroupSchema = record({ title: text, category_id: id, items: listOf(EntitySchema), display_type: num });
export type Group = v.Infer<typeof GroupSchema>;
export const SectionSchema = record({ title: text, groups: listOf(GroupSchema) });
export type Section = v.Infer<typeof SectionSchema>;
export const BannerSchema = record({ image: text, content_id: id, category_id: id, provider_id: id, link: text });
export type Banner = v.Infer<typeof BannerSchema>;
const homeEntries = { banners: listOf(BannerSchema), sections: listOf(SectionSchema) };
export const HomePageSchema = record(homeEntries);
export type HomePage = v.Infer<typeof HomePageSchema>;

export const EventSchema = record({ id, img: text, imagePath: text, type: numOrText, link: text });
export type Event = v.Infer<typeof EventSchema>;

export const BottomTabSchema = record({ code: text, name: text, icon: text, link: text });
export type BottomTab = v.Infer<typeof BottomTabSchema>;
export const GenreSchema = record({ id, name: text });
export type Genre = v.Infer<typeof GenreSchema>;
/** Categories and providers are kept whole; only non-records are dropped. */
export const OpenRecordSchema = record({});
export type Category = v.Infer<typeof OpenRecordSchema>;
export type Provider = v.Infer<typeof OpenRecordSchema>;

/**
 * A price the gateway can charge as it is shown: a positive whole number of đồng, given as a
 * number or as digits only ("1e5", "0x10", "49000abc" and 99000.99 read differently as numbers
 * and as text, so they are no price at all). Null for anything else.
 */
export function wholeDong(amount: unknown): number | null {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && /^\d+$/.test(amount) ? Number(amount) : NaN;
  // The gateway counts hundredths: those must stay exact too.
  return Number.isInteger(value) && value > 0 && Number.isSafeInteger(value * 100) ? value : null;
}

const isPrice = (amount: unknown): amount is number | string => wholeDong(amount) !== null;

const shown = (value: unknown) => (value === undefined ? 'none' : JSON.stringify(value)?.slice(0, 40) ?? typeof value);

/** A package without a price it can be sold at keeps its card, without its amount: nothing to buy. */
export const PackageSchema = record({
  name: text,
  image: text,
  // Judged whole below, so that the reason names what came.
  amount: asSent,
  duration: text,
  description: text,
  // Sent back with the payment log as they came.
  pk: asSent,
  pkd: asSent,
}).map(({ amount, ...pkg }): typeof pkg & { amount?: number | string } => {
  if (isPrice(amount)) return { ...pkg, amount };
  debugLog(`Package ${shown(pkg.id)} not for sale: its price ${shown(amount)} is not a whole number of đồng above 0`);
  return pkg;
});
export type Package = v.Infer<typeof PackageSchema>;

// Replies: the envelope's fields with the endpoint's own.
// The payment log's `status` lets the payment go on as the number 1 or the text "1". `error` is
// kept as it came, number or text, so that a refusal written as "1" is still seen as one.
const envelope = { error: numOrText, message: text, status: numOrText };

/** A reply that says success in so many words: `error` 0, as the number or the text "0". */
const saysSuccess = v.union(v.literal(0), v.literal('0'));
const givenToken = v.string().assert((token) => token.trim() !== '', 'an empty token');

export const EnvelopeSchema = record(envelope);
export type Envelope = v.Infer<typeof EnvelopeSchema>;
export const listReplySchema = <T>(item: v.Type<T>) => record({ ...envelope, items: listOf(item) });
export type ListReply<T> = v.Infer<ReturnType<typeof listReplySchema<T>>>;

/** The service configuration (`config` of "/config"), kept whole. */
export const ApiConfigSchema = record({ payment: num });
export type ApiConfig = v.Infer<typeof ApiConfigSchema>;
export const ConfigReplySchema = record({ ...envelope, config: recordField(ApiConfigSchema) });
export type ConfigReply = v.Infer<typeof ConfigReplySchema>;

export const EventsReplySchema = record({
  ...envelope,
  // An event given in any other form counts as no event.
  event: optional(v.union(EventSchema, v.literal(''), v.null())),
  highlight: listOf(EventSchema),
  pos: num,
  freedatat: num,
  popup: num,
  popup_home: recordField(EventSchema),
});
export type EventsReply = v.Infer<typeof EventsReplySchema>;

/** What the store keeps of the events reply (worked out by the query layer, not sent as such). */
export type EventsRecord = {
  showEvent: Event | '' | null | undefined;
  showFreeData: boolean;
  showFreeDataPopup: boolean;
  posFreeDataIcon: number | undefined;
  highlight: Event[];
  popup_home: Event | undefined;
};

export const HomeReplySchema = record({ ...envelope, ...homeEntries });
export type HomeReply = v.Infer<typeof HomeReplySchema>;
export const GroupsReplySchema = record({ ...envelope, groups: listOf(GenreSchema) });
export type GroupsReply = v.Infer<typeof GroupsReplySchema>;
export const DetailReplySchema = record({ ...envelope, ...detailEntries });
export type DetailReply = v.Infer<typeof DetailReplySchema>;
/** The policy and agreement replies: an HTML text. */
export const HtmlReplySchema = record({ ...envelope, content: text });
export type HtmlReply = v.Infer<typeof HtmlReplySchema>;
export const CatchupReplySchema = record({ ...envelope, catchup: listOf(EpgSchema) });
export type CatchupReply = v.Infer<typeof CatchupReplySchema>;
/** The reply of the login, social login and registration requests. */
export const UserInfoSchema = record({ ...envelope, token: text, user_id: id, fullname: text, email: text });
export type UserInfo = v.Infer<typeof UserInfoSchema>;
/** A sign-in or registration the service granted: success said, and a token to sign with. */
export const GrantedSignInSchema = record({ ...envelope, error: saysSuccess, token: givenToken, user_id: id, fullname: text, email: text });
export type GrantedSignIn = v.Infer<typeof GrantedSignInSchema>;
/** A recovery the service took on: success said. */
export const AcceptedReplySchema = record({ ...envelope, error: saysSuccess });
/** The signed-in user's package, kept whole as `auth.package`. */
export const UserPackageSchema = record({ ...envelope, message: text, time_expire: text });
export type UserPackage = v.Infer<typeof UserPackageSchema>;

export const BottomTabsReplySchema = listReplySchema(BottomTabSchema);
export const EntitiesReplySchema = listReplySchema(EntitySchema);
export const GenresReplySchema = listReplySchema(GenreSchema);
export const OpenRecordsReplySchema = listReplySchema(OpenRecordSchema);
export const PackagesReplySchema = listReplySchema(PackageSchema);

/** A record in its sound form, or why it has none. */
export function checkRecord<T>(schema: v.Type<T>, value: unknown): { value: T } | { problem: string } {
  const result = schema.try(value);
  // The library's message names the place and the expected kind, never the value received.
  return result.ok ? { value: result.value } : { problem: result.message };
}
