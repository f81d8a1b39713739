// The stand-in's catalogue: made-up Vietnamese titles, real local media. Items keep their play
// address in the clear here; replies carry it encrypted, as the real service stores it.

export type Kind = 'film' | 'series' | 'episode' | 'channel' | 'sport' | 'show' | 'share';

/**
 * One catalogue entry, whatever its kind. `cat_id`, `genre_id` and `provider_id` point into
 * CATEGORIES, GENRES and PROVIDERS by number, and nothing checks these links at run time.
 */
export type Item = {
  id: number;
  name: string;
  description: string;
  image: string;
  cat_id: number;
  genre_id: number;
  provider_id: number;
  /**
   * Decides how related items are chosen: series match other series, episodes get none, and the
   * rest match by genre.
   */
  kind: Kind;
  /** Play address; a leading "/" is on the stand-in's own origin. */
  play: string;
  /**
   * Flags vary in type: numbers here and in `locked`, text in `has_tvod` and `token_type`, so '0'
   * is a truthy value.
   */
  isLive?: number;
  has_tvod?: string;
  token_type?: string;
  locked?: number;
  /** Seconds from the service's present to the start, for scheduled items. */
  startsIn?: number;
  /**
   * Item ids in playing order, set on series only.
   */
  episodes?: number[];
  /**
   * Item ids filled in at the end of `buildItems`; stays undefined on episodes.
   */
  related?: number[];
  withAdvert?: boolean;
  rules?: { id: number; name: string };
};

/**
 * These ids are used as `cat_id`, as the keys of GENRES, and as a package's `covers`, where 3
 * means Thể thao. Renumbering one means changing all of these places.
 */
export const CATEGORIES = [
  { id: 1, name: 'Phim lẻ', slug: 'phim-le' },
  { id: 2, name: 'Phim bộ', slug: 'phim-bo' },
  { id: 3, name: 'Thể thao', slug: 'the-thao' },
  { id: 4, name: 'Truyền hình', slug: 'truyen-hinh' },
  { id: 5, name: 'Thiếu nhi', slug: 'thieu-nhi' },
  { id: 6, name: 'Video', slug: 'video' },
  { id: 7, name: 'TV Show', slug: 'tv-show' },
  { id: 8, name: 'Tin tức', slug: 'tin-tuc' },
];

/**
 * Ids must run from 1 to 3 without gaps, because `add` assigns a provider by 1 + id % 3.
 */
export const PROVIDERS = [
  { id: 1, name: 'Korvo Studio', image: '/media/images/poster_21.jpg' },
  { id: 2, name: 'Sông Hồng Media', image: '/media/images/poster_22.jpg' },
  { id: 3, name: 'Phương Nam Pictures', image: '/media/images/poster_23.jpg' },
];

/**
 * Keyed by category id. Genre ids are the category id followed by a digit, so 31 belongs to
 * category 3, and they are unique across categories; the related-item step relies on that, as it
 * compares genres alone.
 */
export const GENRES: Record<number, { id: number; name: string }[]> = {
  1: [
    { id: 11, name: 'Hành động' },
    { id: 12, name: 'Tình cảm' },
    { id: 13, name: 'Hài' },
  ],
  2: [
    { id: 21, name: 'Cổ trang' },
    { id: 22, name: 'Gia đình' },
  ],
  3: [
    { id: 31, name: 'Bóng đá' },
    { id: 32, name: 'Quần vợt' },
  ],
  4: [
    { id: 41, name: 'Kênh tổng hợp' },
    { id: 42, name: 'Kênh thể thao' },
    { id: 43, name: 'Kênh giải trí' },
  ],
  5: [{ id: 51, name: 'Hoạt hình' }],
  6: [{ id: 61, name: 'Âm nhạc' }],
  7: [{ id: 71, name: 'Giải trí' }],
  8: [{ id: 81, name: 'Thời sự' }],
};

/**
 * Wraps round the 24 posters: 24 gives poster_24 and 25 gives poster_01. `n` must be at least 1,
 * since 0 would yield poster_00.
 */
const poster = (n: number) => `/media/images/poster_${String(((n - 1) % 24) + 1).padStart(2, '0')}.jpg`;
/**
 * Doesn't wrap, so each channel needs a picture of its own number.
 */
const channelPicture = (n: number) => `/media/images/channel_${String(n).padStart(2, '0')}.jpg`;
const FILM = '/media/film.mp4';
const PROGRAMME = '/media/programme/master.m3u8';
/** The programme's segments repeated for half an hour: long enough to seek and resume in. */
const LONG_PROGRAMME = '/media/long/master.m3u8';

/**
 * Builds the whole list in three stages whose order matters: items are added, some are then
 * patched by id, and related items are worked out last, when every candidate exists.
 */
function buildItems(): Item[] {
  const items: Item[] = [];
  // Lets callers leave out the description and provider. The defaults come before the spread, so a
  // value given by the caller wins, as with the channels' own descriptions. Item 1001 gets
  // provider 1 + 1001 % 3 = 3.
  const add = (item: Omit<Item, 'description' | 'provider_id'> & Partial<Pick<Item, 'description' | 'provider_id'>>) => {
    items.push({ description: `${item.name}: nội dung do Korvo tuyển chọn, chất lượng HD.`, provider_id: 1 + (item.id % 3), ...item });
  };

  // Action films: 30 in one genre, so its grid pages 12, 12, 6.
  const heads = ['Truy Kích', 'Biệt Đội', 'Mật Vụ', 'Cơn Lốc', 'Ranh Giới', 'Bão Lửa'];
  const tails = ['Sài Gòn', 'Đêm Mưa', 'Phố Cổ', 'Biên Giới', 'Cuối Cùng'];
  heads.forEach((head, h) =>
    tails.forEach((tail, t) => {
      // Numbers the head and tail pairs 1 to 30 without gaps: head 2 with tail 3 gives 2 × 5 + 3 +
      // 1 = 14, hence id 1014. Odd numbers play the programme and even ones the film, before the
      // patches below.
      const n = h * tails.length + t + 1;
      add({
        id: 1000 + n,
        name: `${head} ${tail}`,
        image: poster(n),
        cat_id: 1,
        genre_id: 11,
        kind: 'film',
        play: n % 2 ? PROGRAMME : FILM,
        withAdvert: n <= 3,
        rules: { id: 1, name: 'Full HD' },
      });
    }),
  );
  // DRM-CDN links: by host name, and by host name with a path prefix (served under /cdn/).
  items.find((i) => i.id === 1002)!.play = 'drm1:/media/programme/master.m3u8';
  // The `!` is no run-time check: if an id patched this way no longer exists, the assignment
  // throws while the module loads.
  items.find((i) => i.id === 1004)!.play = '/cdn/drm4.localhost/vod/programme/master.m3u8';
  // A card that hides its title.
  items.find((i) => i.id === 1003)!.token_type = '1';

  // Ids 1101 to 1106; the last two are switched to the long programme further down.
  ['Phố Hoa Sữa Tháng Mười', 'Hẹn Em Ngày Nắng Lên', 'Chuyện Tình Bên Hồ', 'Gió Lạnh Đầu Đông', 'Lá Thư Chưa Gửi', 'Mưa Trên Phố Vắng'].forEach(
    (name, i) => add({ id: 1101 + i, name, image: poster(7 + i), cat_id: 1, genre_id: 12, kind: 'film', play: FILM }),
  );
  ['Siêu Phẩm Hành Động (VIP)', 'Chàng Rể Vụng Về', 'Tết Nhà Họ Lê', 'Cả Làng Đi Thi', 'Ba Chàng Ngốc Miền Tây'].forEach((name, i) =>
    add({ id: 1201 + i, name, image: poster(13 + i), cat_id: 1, genre_id: 13, kind: 'film', play: i % 2 ? FILM : PROGRAMME }),
  );
  // Of category 1, so it is covered by the packages whose `covers` is 'all' but not by the sport
  // package.
  items.find((i) => i.id === 1201)!.locked = 1;

  // Series with episodes.
  const series: [number, string, number, number][] = [
    [2001, 'Ngôi Nhà Bên Sông', 22, 6],
    [2002, 'Kiếm Khách Phương Nam', 21, 4],
  ];
  // Each tuple holds id, name, genre and number of episodes.
  for (const [id, name, genre, count] of series) {
    // Episode ids are the series id times ten plus the episode number: 2001 gives 20011 to 20016.
    // With more than ten episodes, 2001 would run into 20021, the first episode of 2002.
    const episodes = Array.from({ length: count }, (_, e) => id * 10 + e + 1);
    add({ id, name, image: poster(id % 24), cat_id: 2, genre_id: genre, kind: 'series', play: PROGRAMME, episodes });
    // Episodes are items in their own right, sharing the series' category and genre; odd-numbered
    // ones play the programme and even-numbered ones the film.
    episodes.forEach((episodeId, e) =>
      add({
        id: episodeId,
        name: `${name} - Tập ${e + 1}`,
        image: poster((id % 24) + e + 1),
        cat_id: 2,
        genre_id: genre,
        kind: 'episode',
        play: e % 2 ? FILM : PROGRAMME,
        rules: { id: 2, name: `Tập ${e + 1}` },
      }),
    );
  }

  // Sport: one match starts a few minutes from now (countdown), one is for the sport package.
  add({
    id: 3001,
    name: 'Trực tiếp: Chung kết Cúp Sông Hồng',
    image: poster(3),
    cat_id: 3,
    genre_id: 31,
    kind: 'sport',
    play: '/live/4002/master.m3u8',
    startsIn: 5 * 60,
  });
  add({ id: 3002, name: 'Highlight: Đông Đô FC - Cảng Biển FC', image: poster(4), cat_id: 3, genre_id: 31, kind: 'sport', play: FILM });
  // Category 3, so the sport package covers it as well as the 'all' packages.
  add({ id: 3003, name: 'Quần vợt: Chung kết đơn nam', image: poster(5), cat_id: 3, genre_id: 32, kind: 'sport', play: PROGRAMME, locked: 1 });
  // Three hours ahead, against five minutes for the match above.
  add({ id: 3004, name: 'Bình luận trước trận: Đông Đô FC', image: poster(6), cat_id: 3, genre_id: 31, kind: 'sport', play: FILM, startsIn: 3 * 3600 });

  // Live channels (category 4).
  const channels: [string, number][] = [
    ['Korvo 1', 41],
    ['Korvo Thể Thao', 42],
    ['Korvo Phim', 43],
    ['Korvo Thiếu Nhi', 43],
    ['Korvo Tin Tức', 41],
    ['Korvo Âm Nhạc', 43],
    ['Korvo Du Lịch', 41],
    ['Korvo Ẩm Thực', 41],
  ];
  channels.forEach(([name, genre], i) => {
    // The id is also part of the play address, so channel 4001 plays /live/4001/master.m3u8.
    const id = 4001 + i;
    add({
      id,
      name,
      description: `Kênh ${name} phát sóng 24/7.`,
      image: channelPicture(i + 1),
      cat_id: 4,
      genre_id: genre,
      kind: 'channel',
      play: `/live/${id}/master.m3u8`,
      isLive: 1,
      has_tvod: i === 7 ? '0' : '1',
    });
  });
  // Replaces the address built above but keeps its path; match 3001 still plays the same channel
  // by the plain address.
  items.find((i) => i.id === 4002)!.play = 'drm2:/live/4002/master.m3u8';
  items.find((i) => i.id === 4007)!.play = '/cdn/drm3.localhost/live/4007/master.m3u8';

  ['Bé Na Đi Học', 'Rừng Xanh Kỳ Thú', 'Phi Hành Gia Nhí', 'Thỏ Trắng Và Bạn Bè'].forEach((name, i) =>
    add({ id: 5001 + i, name, image: poster(17 + i), cat_id: 5, genre_id: 51, kind: 'film', play: FILM }),
  );

  // Video-sharing items: the short-link form and the main-host form.
  add({ id: 6001, name: 'Hòa tấu dân tộc: Trống hội', image: poster(9), cat_id: 6, genre_id: 61, kind: 'share', play: 'share:short:Ab3dEf6hIjK' });
  add({ id: 6002, name: 'Đàn bầu dưới trăng', image: poster(10), cat_id: 6, genre_id: 61, kind: 'share', play: 'share:main:Zx9Yw8Vu7Ts' });

  ['Bếp Nhà Mình', 'Hát Cùng Korvo', 'Đường Về Quê'].forEach((name, i) =>
    add({ id: 7001 + i, name, image: poster(11 + i), cat_id: 7, genre_id: 71, kind: 'show', play: PROGRAMME }),
  );
  ['Bản tin sáng', 'Thời sự 19h', 'Thế giới 24h'].forEach((name, i) =>
    add({ id: 8001 + i, name, image: poster(14 + i), cat_id: 8, genre_id: 81, kind: 'show', play: FILM }),
  );
  // These share genre 71 with 7001 to 7003, so all five appear in each other's related lists.
  ['Hành Trình Xuyên Việt', 'Một Ngày Làm Nông Dân'].forEach((name, i) =>
    add({ id: 7101 + i, name, image: poster(19 + i), cat_id: 7, genre_id: 71, kind: 'show', play: LONG_PROGRAMME }),
  );
  // Must follow the genre 12 films above, which were created with the short film.
  for (const id of [1105, 1106]) items.find((i) => i.id === id)!.play = LONG_PROGRAMME;

  // Related items: neighbours in the same genre; series (one per genre) relate to the other series.
  for (const item of items) {
    if (item.kind === 'episode') continue;
    const near = (o: Item) => (item.kind === 'series' ? o.kind === 'series' : o.genre_id === item.genre_id);
    // Keeps catalogue order and at most eight ids: 1001 gets 1002 to 1009, while 1030 gets 1001 to
    // 1008. An item alone in its genre, such as 3003, gets an empty list.
    item.related = items
      .filter((o) => o.id !== item.id && near(o) && o.kind !== 'episode')
      .slice(0, 8)
      .map((o) => o.id);
  }
  return items;
}

/**
 * Built once, when the module loads. Importers share these same objects, so a change to one is
 * seen everywhere.
 */
export const ITEMS: Item[] = buildItems();
/**
 * Holds the same objects as ITEMS, not copies. Ids must be unique: with a duplicate, the later
 * item would win here, while a search of ITEMS finds the earlier one.
 */
export const ITEM_BY_ID = new Map(ITEMS.map((item) => [item.id, item]));

/**
 * `covers` is either 'all' or a single category id, which `Accounts.covers` compares with the
 * item's category. `days` sets the expiry when a package is granted, and `duration` is only its
 * wording, so change the two together. `as const` keeps the literal types, so `amount` is typed as
 * number or text and callers have to handle both.
 */
export const PACKAGES = [
  {
    id: 1,
    name: 'Gói VIP',
    image: '/media/images/package_01.jpg',
    amount: 99000,
    duration: '30 ngày',
    description:
      '<p><b>Gói VIP</b> mở khóa toàn bộ kho phim và kênh truyền hình.</p><ul><li>Xem trên 3 thiết bị</li><li>Không quảng cáo</li></ul>',
    pk: 'VIP',
    pkd: 'VIP30',
    covers: 'all',
    days: 30,
  },
  {
    id: 2,
    name: 'Gói Thể thao',
    image: '/media/images/package_02.jpg',
    // Some prices come as text.
    amount: '49000',
    duration: '30 ngày',
    description: '<p>Trọn bộ <i>giải đấu</i> bóng đá và quần vợt.</p>',
    pk: 'SPORT',
    pkd: 'SPORT30',
    covers: 3,
    days: 30,
  },
  {
    id: 3,
    name: 'Gói Gia đình',
    image: '/media/images/package_03.jpg',
    amount: 149000,
    duration: '90 ngày',
    description: '<p>Phim bộ, thiếu nhi và giải trí cho cả nhà trong 90 ngày.</p>',
    pk: 'FAMILY',
    pkd: 'FAMILY90',
    covers: 'all',
    days: 90,
  },
] as const;

/**
 * A union of the three literal records, so it follows the list without being edited.
 */
export type PackageRecord = (typeof PACKAGES)[number];

/**
 * An HTML fragment with no surrounding page, like the agreement below.
 */
export const POLICY_HTML =
  '<h3>Điều khoản dịch vụ</h3><p>Gói cước được gia hạn theo chu kỳ đã chọn. Người dùng có thể hủy bất cứ lúc nào.</p><p>Giá đã bao gồm thuế giá trị gia tăng.</p>';
export const AGREEMENT_HTML =
  '<h3>Thỏa thuận sử dụng</h3><p>Khi sử dụng ứng dụng, bạn đồng ý với các quy định về bản quyền nội dung.</p><ol><li>Không chia sẻ tài khoản.</li><li>Không ghi lại nội dung.</li></ol>';

/**
 * Bare titles with no ids or times.
 */
export const PROGRAMME_TITLES = [
  'Chào buổi sáng',
  'Bản tin thời sự',
  'Phim truyện: Ngôi Nhà Bên Sông',
  'Khám phá thế giới',
  'Âm nhạc cuối tuần',
  'Bóng đá trong nước',
  'Góc bếp gia đình',
  'Phóng sự điều tra',
  'Chuyện làng quê',
  'Hoạt hình thiếu nhi',
  'Sân khấu cải lương',
  'Tạp chí du lịch',
  'Thể thao 24h',
  'Phim tài liệu: Sông Mê Kông',
];
