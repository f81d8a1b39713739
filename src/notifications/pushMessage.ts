import * as v from '@badrap/valita';

import type { Id } from '../services/records';
import { isRecord } from '../utils/isRecord';

/** What the banner shows of a push message, and the item it opens. */
export type PushMessage = {
  /** Empty when the message has no title text. */
  title: string;
  /** Empty when the message has no body text. */
  body: string;
  /** An http(s) picture address; without one the banner shows the logo. */
  image?: string;
  contentId?: Id;
};

/** `type`, or `fallback` for an absent field or a value of any other kind. */
const orElse = <T>(type: v.Type<T>, fallback: T) =>
  v.union(type, v.unknown().map(() => fallback)).optional(() => fallback);

/** A positive whole number or its decimal text, kept as it came: 12 and "12" are different ids. */
const ContentIdSchema = v.union(
  v.number().assert((n) => Number.isSafeInteger(n) && n > 0),
  v.string().assert((s) => /^\d+$/.test(s) && Number(s) > 0),
);

// Anything else (a file, a data: address, a relative path) would be fetched from wherever it points.
const HttpAddressSchema = v
  .string()
  .map((s) => s.trim())
  .assert((s) => /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(s));

const FcmOptionsSchema = v.object({ image: orElse<string | undefined>(HttpAddressSchema, undefined) }).rest(v.unknown());

const jsonText = v.string().chain((s) => {
  try {
    return v.ok(JSON.parse(s) as unknown);
  } catch {
    return v.err('not JSON');
  }
});

// The messaging service carries data values as texts only, so options sent there arrive as JSON text.
const fcmOptions = v.union(
  FcmOptionsSchema,
  jsonText.chain((parsed) => FcmOptionsSchema.try(parsed)),
);

const NotificationSchema = v
  .object({ title: orElse(v.string(), ''), body: orElse(v.string(), '') })
  .rest(v.unknown());

const MessageSchema = v
  .object({
    notification: orElse(NotificationSchema, { title: '', body: '' }),
    data: orElse(v.object({ fcm_options: orElse(fcmOptions, undefined) }).rest(v.unknown()), undefined),
  })
  .rest(v.unknown());

const fieldOf = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

// Where a message names its item, in the order they are tried.
const CONTENT_ID_FIELDS: readonly (readonly string[])[] = [['data', 'contentId'], ['content_id'], ['data', 'content_id']];

/**
 * The item a push message names: `data.contentId`, then `content_id`, then `data.content_id`.
 * A field that holds something other than an id is passed over for the next one.
 */
export function contentIdOf(record: unknown): Id | undefined {
  for (const path of CONTENT_ID_FIELDS) {
    const id = ContentIdSchema.try(path.reduce(fieldOf, record));
    if (id.ok) return id.value;
  }
  return undefined;
}

/** A push message as the banner reads it; whatever the message holds, this never throws. */
export function readPushMessage(raw: unknown): PushMessage {
  const message = MessageSchema.try(raw);
  const contentId = contentIdOf(raw);
  if (!message.ok) return { title: '', body: '', contentId };
  const { notification, data } = message.value;
  const image = data?.fcm_options?.image;
  return { title: notification.title, body: notification.body, image, contentId };
}
