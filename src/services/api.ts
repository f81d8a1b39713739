import type { Type } from '@badrap/valita';

import { API_CONFIGS } from '../config';
import { isRecord } from '../utils/isRecord';
import { serviceDay } from '../utils/serviceClock';
import { http as defaultHttp, type Fields, type Http } from './http';
import {
  BottomTabsReplySchema,
  CatchupReplySchema,
  ConfigReplySchema,
  DetailReplySchema,
  EntitiesReplySchema,
  EnvelopeSchema,
  EventsReplySchema,
  GenresReplySchema,
  GroupsReplySchema,
  HomeReplySchema,
  HtmlReplySchema,
  OpenRecordsReplySchema,
  PackagesReplySchema,
  UserInfoSchema,
  UserPackageSchema,
  type EventsReply,
  type Id,
  type UserPackage,
} from './records';

export type {
  CatchupReply,
  ConfigReply,
  DetailReply,
  GroupsReply,
  HomeReply,
  HtmlReply,
  ListReply,
} from './records';
export type EventsEnvelope = EventsReply;
export type UserPackageReply = UserPackage;

/** Page size of the paged content lists; the paging rule relies on it. */
export const PAGE_SIZE = 12;

export type Credentials = { username: string; password: string };
export type SocialToken = { user_id: string | number; access_token: string };
/** The gateway's payment parameters (vnp_*), logged whole before paying. */
export type PaymentParams = Record<string, string | number> & { vnp_TxnRef?: string | number };

/** Filters and ids a caller may leave out; they are still sent, as empty fields. */
type Maybe<T> = T | null | undefined;

const toInt = (id: Id) => parseInt(String(id), 10);
/** A field of a record the service sent, sent back as it came: in a form body everything is text. */
const sentBack = (value: unknown): Fields[string] =>
  value === null || value === undefined || typeof value === 'number' ? value : String(value);

const ARRIVAL_PATHS = { getEvent: '/event', getBottomMenus: '/event/bottomTab' } as const;

export function createApi(http: Http, baseUrl: string) {
  const url = (path: string) => baseUrl + path;
  // Every reply is put in its sound form here, once, before any query or screen sees it; the
  // transport has already refused a reply that is no record.
  const form = <T>(schema: Type<T>, path: string, fields?: Fields, withToken = false, dropBOM = false) =>
    http.POST.FormData(url(path), fields, undefined, withToken, dropBOM).then((reply) => schema.parse(reply));
  const get = <T>(schema: Type<T>, path: string) => http.GET(url(path)).then((reply) => schema.parse(reply));

  return {
    getConfig: () => form(ConfigReplySchema, '/config'),
    getBottomMenus: () => get(BottomTabsReplySchema, ARRIVAL_PATHS.getBottomMenus),
    getEvent: () => get(EventsReplySchema, ARRIVAL_PATHS.getEvent),
    getHomeData: () => form(HomeReplySchema, '/home'),
    // The slug comes from the service's tab list; encoded so it stays one path segment.
    getTabData: (slug: string) => form(HomeReplySchema, `/home/${encodeURIComponent(slug)}`),
    getGenreByCategory: (category_id: Maybe<Id>) =>
      form(GenresReplySchema, '/genre', { category_id }, true),
    getContents: (category_id: Maybe<Id>, genre_id: Maybe<Id>, page_index = 0, page_size = PAGE_SIZE) =>
      form(EntitiesReplySchema, '/content', { category_id, genre_id, page_index, page_size }, true),
    getContentGroups: (category_id: Maybe<Id>, page_index = 0, page_size = PAGE_SIZE) =>
      form(GroupsReplySchema, '/contentgroup', { category_id, page_index, page_size }, true),
    /** Note the paging arguments: size first, then index. */
    searchContents: (
      category_id: Maybe<Id>,
      provider_id: Maybe<Id>,
      genre_id: Maybe<Id>,
      mode: Maybe<number>,
      keyword: string,
      page_size = PAGE_SIZE,
      page_index = 0,
    ) =>
      form(
        EntitiesReplySchema,
        '/search',
        { category_id, genre_id, provider_id, mode, keyword, page_index, page_size },
        true,
      ),
    getCategory: () => get(OpenRecordsReplySchema, '/category'),
    getProvider: () => get(OpenRecordsReplySchema, '/provider'),
    getContentDetail: (id: Id) => form(DetailReplySchema, '/detail', { id: toInt(id) }, true, true),
    getListPackage: () => form(PackagesReplySchema, '/package'),
    getPolicy: () => form(HtmlReplySchema, '/policy/dieukhoan'),
    getAgreement: () => form(HtmlReplySchema, '/policy/thoathuan'),
    /** The day is the service's calendar day, whatever the device's or the signature's (UTC). */
    getCatchup: (content_id: Id, date: Date) =>
      form(CatchupReplySchema, '/catchup/get_catchup_admon', {
        content_id: toInt(content_id),
        date: serviceDay(date),
      }),
    login: ({ username, password }: Credentials) => form(UserInfoSchema, '/login', { username, password }),
    loginApple: (code: string) => form(UserInfoSchema, '/applelogin', { code }),
    loginGoogle: ({ user_id, access_token }: SocialToken) =>
      form(UserInfoSchema, '/glogin', { user_id, access_token }),
    loginFacebook: ({ user_id, access_token }: SocialToken) =>
      form(UserInfoSchema, '/fblogin', { user_id, access_token }),
    register: ({ username, password }: Credentials) => form(UserInfoSchema, '/register', { username, password }),
    forgetPassword: ({ username }: { username: string }) =>
      form(EnvelopeSchema, '/register/forgot_password', { username }),
    // Nobody reads the logout reply.
    logout: () => form(EnvelopeSchema, '/logout', {}, true),
    /** Deletes the signed-in account; the token says whose. */
    removeAccount: () => form(EnvelopeSchema, '/account/delete', {}, true),
    getPackage: (user_id: Id) => form(UserPackageSchema, '/package/getPackageInfo', { user_id }, true),
    logVNPAY: (mem_id: Id, params: PaymentParams, pk: unknown, pkd: unknown) =>
      form(
        EnvelopeSchema,
        '/thanhtoan/log_vnpay_mobile',
        {
          mem_id,
          pk: sentBack(pk),
          pkd: sentBack(pkd),
          order_id: params.vnp_TxnRef,
          post_data: JSON.stringify(params),
        },
        true,
      ),
  };
}

export type Api = ReturnType<typeof createApi>;

export const api: Api = createApi(defaultHttp, API_CONFIGS.BASE_URL);

/** When the latest reply of one of these came in, on the `performance.now()` clock. */
export const replyArrivedAt = (endpoint: keyof typeof ARRIVAL_PATHS) =>
  defaultHttp.arrivedAt(API_CONFIGS.BASE_URL + ARRIVAL_PATHS[endpoint]);

/** How many items a page brought; a page without a list of them counts as empty. */
const itemCount = (page: unknown) => (isRecord(page) && Array.isArray(page.items) ? page.items.length : 0);

/**
 * Next page of a paged list: the count of all loaded items decides, with the fixed page size,
 * so one short page ends the list.
 */
export function getNextPageParam(_lastPage: unknown, allPages: readonly unknown[]): number | undefined {
  if (!allPages.length) return undefined;
  const count = allPages.reduce<number>((sum, page) => sum + itemCount(page), 0);
  return count >= PAGE_SIZE * allPages.length ? allPages.length : undefined;
}
