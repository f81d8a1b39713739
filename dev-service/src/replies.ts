/*
 * Turns catalogue items into the records the API sends, for the home page, the tabs and an item's
 * detail. One factory closes over the service state and returns the functions, which share one
 * item lookup and one record builder. A page picks items by category or id, passes them through
 * the list helper, and each becomes a record with absolute addresses and an encrypted play link.
 * Locked items go out without a link in lists; only the detail reply weighs the asking account and
 * may fill it in.
 */
import { encryptLink } from './crypto';
import type { Account } from './accounts';
import { GENRES, ITEM_BY_ID, ITEMS, type Item } from './catalogue';
import type { ServiceState } from './state';

// The catalogue's records as the API sends them: cards, home and tab pages, an item's detail.

type Origin = { origin: string };
/**
 * Only the detail reply needs the account; the other pages depend on the origin alone.
 */
type Asker = Origin & { account: Account | null };

const REFUSED_ITEM =
  'Nội dung này chỉ dành cho thuê bao. Vui lòng đăng ký gói cước phù hợp để xem.';

/** Text without accents or case, so "bong da" finds "Bóng đá". */
export const searchable = (text: string) =>
  text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();

/**
 * Settings are read once here, so the extra items are fixed for the life of the returned object.
 * The port is read through `state` on each use instead, so a later change to it is picked up.
 */
export function createReplies(state: ServiceState) {
  const { settings, clock, now } = state;

  // Benchmark catalogue: many more cards, all playable films.
  const extraItems: Item[] =
    settings.catalogue === 'large'
      ? Array.from({ length: 600 }, (_, i) => ({
          id: 90001 + i,
          name: `Phim thử nghiệm ${i + 1}`,
          description: 'Phim dùng để đo hiệu năng.',
          image: `/media/images/poster_${String((i % 24) + 1).padStart(2, '0')}.jpg`,
          cat_id: 1,
          genre_id: 12,
          provider_id: 1,
          kind: 'film' as const,
          play: '/media/film.mp4',
        }))
      : [];
  // The regular catalogue wins if an id is in both. The extra ids run from 90001 to 90600 and are
  // found by a linear scan; an unknown id gives undefined.
  const itemById = (id: number) => ITEM_BY_ID.get(id) ?? extraItems.find((i) => i.id === id);
  // Episodes are included here, whereas byCategory leaves them out.
  const searchableItems = [...ITEMS, ...extraItems];

  const encrypt = (address: string) => encryptLink(address, settings.linkKeyHex, settings.linkIvHex);

  function playAddress(item: Item, origin: string): string {
    const play = item.play;
    if (play.startsWith('share:short:')) return `https://${settings.videoShortHost}/${play.slice(12)}`;
    if (play.startsWith('share:main:')) return `https://www.${settings.videoMainHost}/watch?v=${play.slice(11)}`;
    const drm = /^(drm\d):(.*)$/.exec(play);
    if (drm) return `http://${drm[1]}.localhost:${state.port}${drm[2]}`;
    return origin + play;
  }

  // Without `withLink`, or for a locked item, the link is an empty string, so the field is present
  // in every record.
  function entity(item: Item, ctx: Origin, { idAsText = false, withLink = true } = {}) {
    const at = now();
    // The start is counted from the next whole minute, so requests within one minute agree on it
    // and it moves along with the clock. With the time at 90 s and startsIn 120, the minute rounds
    // up to 120 s, the start falls at 240 s and the countdown is 150.
    const starts = item.startsIn === undefined ? null : new Date(Math.ceil(at / 60000) * 60000 + item.startsIn * 1000);
    const record: Record<string, unknown> = {
      id: idAsText ? String(item.id) : item.id,
      name: item.name,
      image: ctx.origin + item.image,
      link: withLink && !item.locked ? encrypt(playAddress(item, ctx.origin)) : '',
      description: item.description,
      cat_id: item.cat_id,
      genre_id: item.genre_id,
      provider_id: item.provider_id,
      publish_date: starts ? clock.dateTime(starts) : '2026-01-15 08:00:00',
      countdown: starts ? Math.round((starts.getTime() - at) / 1000) : 0,
      facebook_share_url: `${ctx.origin}/share/${item.id}`,
      isLive: item.isLive ?? 0,
    };
    // The fields from here on are sent only for items that define them. The checks compare with
    // undefined, so a value of 0 is still sent.
    if (starts) record.start_time = clock.dateTime(starts);
    if (item.has_tvod !== undefined) record.has_tvod = item.has_tvod;
    if (item.token_type !== undefined) record.token_type = item.token_type;
    if (item.locked !== undefined) record.locked = item.locked;
    return record;
  }

  // Takes ids or items and keeps their order. Each id must exist: the `!` checks nothing at run
  // time, and a missing item would throw in entity.
  const list = (ids: number[] | Item[], ctx: Origin, opts?: { idAsText?: boolean }) =>
    ids.map((x) => (typeof x === 'number' ? itemById(x)! : x)).map((item) => entity(item, ctx, opts));

  // A genre left out, or 0, means the whole category. The extra benchmark items are not searched.
  const byCategory = (cat: number, genre?: number) =>
    ITEMS.filter((i) => i.cat_id === cat && i.kind !== 'episode' && (!genre || i.genre_id === genre));

  // Thirty sections of 20 cards use up the 600 extra items exactly: section 0 takes 0 to 19,
  // section 29 takes 580 to 599. Change one count and the others must follow, or sections run
  // empty. Every fifth section, from the first, uses display type 1.
  function largeHome(ctx: Origin, banners: unknown[]) {
    return {
      error: 0,
      banners,
      sections: Array.from({ length: 30 }, (_, s) => ({
        title: `Tuyển tập ${s + 1}`,
        groups: [
          {
            title: s % 5 === 0 ? `PHIM TUYỂN TẬP ${s + 1}` : `Tuyển tập ${s + 1}`,
            category_id: 1,
            display_type: s % 5 === 0 ? 1 : 0,
            items: list(extraItems.slice(s * 20, s * 20 + 20), ctx),
          },
        ],
      })),
    };
  }

  function homePage(ctx: Origin) {
    // The large home keeps the standard banners and replaces only the sections.
    if (settings.catalogue === 'large') return largeHome(ctx, standardHome(ctx).banners);
    return standardHome(ctx);
  }

  // Each banner sets just one target among content_id, category_id, provider_id and link, leaving
  // the others at 0 or empty. Ids appear both as numbers and as text, and the last section has no
  // groups, so a client has to cope with all of these.
  function standardHome(ctx: Origin) {
    const o = ctx.origin;
    return {
      error: 0,
      banners: [
        { id: 1, image: `${o}/media/images/banner_01.jpg`, content_id: '1001', category_id: 0, provider_id: 0, link: '' },
        { id: 2, image: `${o}/media/images/banner_02.jpg`, content_id: 0, category_id: 2, provider_id: 0, link: '', title: 'Phim bộ' },
        { id: 3, image: `${o}/media/images/banner_03.jpg`, content_id: 0, category_id: 0, provider_id: '2', link: '', title: 'Sông Hồng Media' },
        { id: 4, image: `${o}/media/images/banner_04.jpg`, content_id: 0, category_id: 0, provider_id: 0, link: `${o}/pages/khuyen-mai` },
        { id: 5, image: `${o}/media/images/banner_05.jpg`, content_id: 4001, category_id: 0, provider_id: 0, link: '' },
      ],
      sections: [
        { title: 'Truyền hình', groups: [{ title: 'Kênh truyền hình', category_id: 4, display_type: 0, items: list(byCategory(4), ctx) }] },
        { title: '', groups: [{ title: 'SẮP DIỄN RA - THỂ THAO', category_id: 3, display_type: 1, items: list(byCategory(3), ctx) }] },
        // An empty group title falls back to the section's; ids as text, as some endpoints send them.
        { title: 'Phim hành động', groups: [{ title: '', category_id: '1', display_type: 0, items: list(byCategory(1, 11).slice(0, 12), ctx, { idAsText: true }) }] },
        {
          title: 'PHIM',
          groups: [
            { title: 'PHIM TÌNH CẢM ĐẶC SẮC', category_id: 1, display_type: 1, items: list(byCategory(1, 12), ctx) },
            { title: 'Phim hài', category_id: 1, display_type: 0, items: list(byCategory(1, 13), ctx) },
          ],
        },
        { title: 'TV SHOW', groups: [{ title: 'TV SHOW CUỐI TUẦN', category_id: 7, display_type: 1, items: list([7001, 7002, 7003], ctx) }] },
        { title: 'Tin tức', groups: [{ title: 'TIN TỨC 24H', category_id: 8, display_type: 1, items: list(byCategory(8), ctx) }] },
        { title: 'Thực tế', groups: [{ title: 'CHƯƠNG TRÌNH THỰC TẾ', category_id: 0, display_type: 1, items: list([7101, 7102], ctx) }] },
        { title: 'Phim bộ', groups: [{ title: 'Phim bộ mới', category_id: 2, display_type: 0, items: list(byCategory(2), ctx) }] },
        { title: 'Thiếu nhi', groups: [{ title: 'Hoạt hình', category_id: 5, display_type: 0, items: list(byCategory(5), ctx) }] },
        { title: 'Video', groups: [{ title: 'Video chia sẻ', category_id: 6, display_type: 0, items: list(byCategory(6), ctx) }] },
        { title: 'Sắp ra mắt', groups: [] },
      ],
    };
  }

  function tabPage(slug: string, ctx: Origin) {
    const o = ctx.origin;
    if (slug === 'the-thao') {
      return {
        error: 0,
        banners: [{ id: 11, image: `${o}/media/images/banner_05.jpg`, content_id: 3001, category_id: 0, provider_id: 0, link: '' }],
        sections: [
          { title: 'Bóng đá', groups: [{ title: 'THỂ THAO TRỰC TIẾP', category_id: 3, display_type: 1, items: list(byCategory(3, 31), ctx) }] },
          { title: 'Quần vợt', groups: [{ title: 'Quần vợt', category_id: 3, display_type: 0, items: list(byCategory(3, 32), ctx) }] },
          { title: 'Kênh thể thao', groups: [{ title: 'Kênh thể thao', category_id: 4, display_type: 0, items: list(byCategory(4, 42), ctx) }] },
        ],
      };
    }
    // One section per genre of category 4, so a genre added to the catalogue gets its own; one
    // without items yields an empty group.
    if (slug === 'truyen-hinh') {
      return {
        error: 0,
        banners: [{ id: 12, image: `${o}/media/images/banner_02.jpg`, content_id: 4003, category_id: 0, provider_id: 0, link: '' }],
        sections: GENRES[4].map((g) => ({
          title: g.name,
          groups: [{ title: g.name, category_id: 4, display_type: 0, items: list(byCategory(4, g.id), ctx) }],
        })),
      };
    }
    // Unknown slugs keep the same shape with empty arrays, so a client can read banners and
    // sections without checking first.
    return { error: 1, message: 'Không tìm thấy trang', banners: [], sections: [] };
  }

  function detail(idText: string, ctx: Asker) {
    // parseInt stops at the first non-digit, so "1001x" finds 1001; text without a leading number
    // gives NaN, which matches no item.
    const item = itemById(Number.parseInt(idText, 10));
    if (!item) return { error: 1, message: 'Nội dung không tồn tại', permission: 0, perm_reason: 'Nội dung không tồn tại hoặc đã bị gỡ.' };
    // Unlocked items skip the account check; for locked ones the account, possibly null, must
    // cover the item's category.
    const allowed = !item.locked || state.accounts.covers(ctx.account, item.cat_id);
    // The link is left out first because entity would blank it for any locked item, even when this
    // account may watch it.
    const content = entity(item, ctx, { withLink: false });
    content.link = allowed ? encrypt(playAddress(item, ctx.origin)) : '';
    // An episode shows the list of the series that contains it, so its siblings are at hand; any
    // other item uses its own list, or an empty one.
    const series = item.kind === 'episode' ? ITEMS.find((s) => s.episodes?.includes(item.id)) : item;
    // A refusal is not an error: `error` stays 0 and the details are sent, with permission 0, a
    // reason and an empty link.
    return {
      error: 0,
      message: '',
      content,
      episodes: series?.episodes ? list(series.episodes, ctx) : [],
      related: list(item.related ?? [], ctx),
      rules: item.rules ?? { id: 0, name: '' },
      adv: item.withAdvert
        ? [{ link: `${ctx.origin}/ads/vast.xml`, start: 0, skip: 1, skippable_time: 5, repeat: 0 }]
        : [],
      permission: allowed ? 1 : 0,
      perm_reason: allowed ? '' : REFUSED_ITEM,
    };
  }

  return { encrypt, itemById, searchableItems, byCategory, list, homePage, tabPage, detail };
}

/**
 * Derived from the factory's return value, so a function added there appears in the type without a
 * second declaration.
 */
export type Replies = ReturnType<typeof createReplies>;
