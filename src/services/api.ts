import type { Type } from '@badrap/valita';

import { API_CONFIGS } from '../config';
import { serviceDay } from '../utils/serviceClock';
import { http as defaultHttp, type Fields, type Http } from './http';
import type {
  ApiConfig,
  BottomTab,
  Category,
  ContentDetail,
  Entity,
  Envelope,
  Epg,
  EventsReply,
  Genre,
  HomePage,
  HtmlPage,
  Id,
  Package,
  Provider,
  UserInfo,
  UserPackage,
} from './records';
import {
  BottomTabsReplySchema,
  CatchupReplySchema,
  checkReply,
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
  UserPackageReplySchema,
} from './schemas';

/** Page size of the paged content lists; the paging rule relies on it. */
export const PAGE_SIZE = 12;

export type ListReply<T> = Envelope & { items?: T[] };
export type ConfigReply = Envelope & { config?: ApiConfig };
export type EventsEnvelope = Envelope & EventsReply;
export type HomeReply = Envelope & HomePage;
export type GroupsReply = Envelope & { groups?: Genre[] };
export type DetailReply = Envelope & ContentDetail;
export type HtmlReply = HtmlPage;
export type CatchupReply = Envelope & { catchup?: Epg[] };
export type UserPackageReply = Envelope & UserPackage;

export type Credentials = { username: string; password: string };
export type SocialToken = { user_id: string | number; access_token: string };
/** The gateway's payment parameters (vnp_*), logged whole before paying. */
export type PaymentParams = Record<string, string | number> & { vnp_TxnRef?: string | number };

/** Filters and ids a caller may leave out; they are still sent, as empty fields. */
type Maybe<T> = T | null | undefined;

const toInt = (id: Id) => parseInt(String(id), 10);

export function createApi(http: Http, baseUrl: string) {
  const url = (path: string) => baseUrl + path;
  // Every reply is put in its sound form here, once, before any query or screen sees it.
  const form = <T>(schema: Type | null, path: string, fields?: Fields, withToken = false, dropBOM = false) =>
    http.POST.FormData(url(path), fields, undefined, withToken, dropBOM).then((reply) => sound<T>(schema, reply));
  const get = <T>(schema: Type, path: string) => http.GET(url(path)).then((reply) => sound<T>(schema, reply));

  return {
    getConfig: () => form<ConfigReply>(ConfigReplySchema, '/config'),
    getBottomMenus: () => get<ListReply<BottomTab>>(BottomTabsReplySchema, '/event/bottomTab'),
    getEvent: () => get<EventsEnvelope>(EventsReplySchema, '/event'),
    getHomeData: () => form<HomeReply>(HomeReplySchema, '/home'),
    // The slug comes from the service's tab list; encoded so it stays one path segment.
    getTabData: (slug: string) => form<HomeReply>(HomeReplySchema, `/home/${encodeURIComponent(slug)}`),
    getGenreByCategory: (category_id: Maybe<Id>) =>
      form<ListReply<Genre>>(GenresReplySchema, '/genre', { category_id }, true),
    getContents: (category_id: Maybe<Id>, genre_id: Maybe<Id>, page_index = 0, page_size = PAGE_SIZE) =>
      form<ListReply<Entity>>(EntitiesReplySchema, '/content', { category_id, genre_id, page_index, page_size }, true),
    getContentGroups: (category_id: Maybe<Id>, page_index = 0, page_size = PAGE_SIZE) =>
      form<GroupsReply>(GroupsReplySchema, '/contentgroup', { category_id, page_index, page_size }, true),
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
      form<ListReply<Entity>>(
        EntitiesReplySchema,
        '/search',
        { category_id, genre_id, provider_id, mode, keyword, page_index, page_size },
        true,
      ),
    getCategory: () => get<ListReply<Category>>(OpenRecordsReplySchema, '/category'),
    getProvider: () => get<ListReply<Provider>>(OpenRecordsReplySchema, '/provider'),
    getContentDetail: (id: Id) => form<DetailReply>(DetailReplySchema, '/detail', { id: toInt(id) }, true, true),
    getListPackage: () => form<ListReply<Package>>(PackagesReplySchema, '/package'),
    getPolicy: () => form<HtmlReply>(HtmlReplySchema, '/policy/dieukhoan'),
    getAgreement: () => form<HtmlReply>(HtmlReplySchema, '/policy/thoathuan'),
    /** The day is the service's calendar day, whatever the device's or the signature's (UTC). */
    getCatchup: (content_id: Id, date: Date) =>
      form<CatchupReply>(CatchupReplySchema, '/catchup/get_catchup_admon', {
        content_id: toInt(content_id),
        date: serviceDay(date),
      }),
    login: ({ username, password }: Credentials) => form<UserInfo>(UserInfoSchema, '/login', { username, password }),
    loginApple: (code: string) => form<UserInfo>(UserInfoSchema, '/applelogin', { code }),
    loginGoogle: ({ user_id, access_token }: SocialToken) =>
      form<UserInfo>(UserInfoSchema, '/glogin', { user_id, access_token }),
    loginFacebook: ({ user_id, access_token }: SocialToken) =>
      form<UserInfo>(UserInfoSchema, '/fblogin', { user_id, access_token }),
    register: ({ username, password }: Credentials) => form<UserInfo>(UserInfoSchema, '/register', { username, password }),
    forgetPassword: ({ username }: { username: string }) =>
      form<Envelope>(EnvelopeSchema, '/register/forgot_password', { username }),
    // Nobody reads the logout reply.
    logout: () => form<unknown>(null, '/logout', {}, true),
    /** Deletes the signed-in account; the token says whose. */
    removeAccount: () => form<Envelope>(EnvelopeSchema, '/account/delete', {}, true),
    getPackage: (user_id: Id) => form<UserPackageReply>(UserPackageReplySchema, '/package/getPackageInfo', { user_id }, true),
    logVNPAY: (mem_id: Id, params: PaymentParams, pk: unknown, pkd: unknown) =>
      form<Envelope>(
        EnvelopeSchema,
        '/thanhtoan/log_vnpay_mobile',
        {
          mem_id: mem_id as string | number,
          pk: pk as string | number,
          pkd: pkd as string | number,
          order_id: params.vnp_TxnRef,
          post_data: JSON.stringify(params),
        },
        true,
      ),
  };
}

function sound<T>(schema: Type | null, reply: unknown): T {
  return (schema ? checkReply<T>(schema, reply) : reply) as T;
}

export type Api = ReturnType<typeof createApi>;

export const api: Api = createApi(defaultHttp, API_CONFIGS.BASE_URL);

/**
 * Next page of a paged list: the count of all loaded items decides, with the fixed page size,
 * so one short page ends the list.
 */
export function getNextPageParam(_lastPage: unknown, allPages: readonly unknown[]): number | undefined {
  if (!allPages.length) return undefined;
  const count = allPages.reduce<number>((sum, page) => sum + itemsOf(page).length, 0);
  return count >= PAGE_SIZE * allPages.length ? allPages.length : undefined;
}

/** A page's `items`, or none when the service sent something else in its place. */
export function itemsOf<T = Entity>(page: unknown): T[] {
  const items = (page as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? (items as T[]) : [];
}
