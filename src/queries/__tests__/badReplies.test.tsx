/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
// Bad replies of every endpoint through the real transport, API and query layer: nothing
// throws, and what is sound in a reply reaches the screen.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api, createApi } from '../../services/api';
import { createHttp } from '../../services/http';
import { installNodeHttp, startRecordingServer } from '../../services/__tests__/recordingServer';
import { createTestQueryClient } from '../testing';
import {
  useGetCatchup,
  useGetConfig,
  useGetContentDetail,
  useGetContentGroup,
  useGetContents,
  useGetGene,
  useGetHomeData,
  useGetTagData,
  useSearchContents,
} from '..';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * Every request gets this body. useGetConfig gives several queries, and a case looks at just one
 * of them by its index, so what the others make of the same body does not matter.
 */
let body = '';
/**
 * Kept so that afterAll can restore the shared object once the server is no longer needed.
 */
const realApi = { ...api };

beforeAll(async () => {
  installNodeHttp();
  server = await startRecordingServer((_req, res) => res.end(body));
  const http = createHttp({
    timeoutMs: 2000,
    baseKeys: { API_KEY01: 'a', API_KEY02: 'b', API_KEY03: 'c' },
    device: 'android',
    // A fixed signed-out viewer: the replies under test do not depend on a session, so the store
    // is left out.
    getAuth: () => ({ token: '', username: null }),
    now: () => new Date(),
    log: () => undefined,
  });
  // The queries call the app's one API object: point it at the stand-in of this test.
  Object.assign(api, createApi(http, `${server.origin}/api`));
});
afterAll(() => {
  Object.assign(api, realApi);
  return server.close();
});

/**
 * The few fields of a query result that the checks use. Typing them loosely lets hooks with
 * different data share one table.
 */
type Settled = { status: string; data: unknown; error: unknown };
type Use = () => Settled;

/** Runs one query to its end with the given reply body, in a cache of its own. */
async function settle(use: Use, reply: string): Promise<Settled> {
  // Set before the hook is rendered, because mounting it is what starts the request.
  body = reply;
  // A new client for each call keeps an earlier reply from answering out of the cache, which
  // matters where one test settles the same query twice.
  const client: QueryClient = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result, unmount } = renderHook(use, { wrapper });
  // Waits for either end, success or error; which of them is right is for the caller to check.
  await waitFor(() => expect(result.current.status).not.toBe('pending'));
  // Taken before unmounting, so the result returned is the settled one.
  const settled = result.current;
  unmount();
  client.clear();
  return settled;
}

/**
 * Wholly sound, with a nested field that must come through untouched, so reading a reply may not
 * strip unknown fields.
 */
const entity = { id: 1, name: 'Phim 1', image: 'p1.png', extra: { kept: true } };
/**
 * Only the id is sound. The other fields have the wrong type, so { id: 2 } is what should be left
 * wherever this record appears below.
 */
const badEntity = { id: 2, name: { t: 'A' }, image: { u: 1 }, link: 123, has_tvod: 1 };
/**
 * Numbers written as text are accepted in some fields and not in others: id, countdown and isLive
 * stay as text, while locked is dropped.
 */
const asNumbers = { id: '3', countdown: '120', isLive: '1', locked: '1' };

// endpoint, query, a sound reply with bad parts, what must survive of it
const endpoints: [string, Use, unknown, (data: never) => void][] = [
  [
    'events',
    () => useGetConfig({ retry: false })[0],
    { error: 0, event: { id: 9, link: {} }, highlight: [null, { id: 1, img: { u: 1 }, link: true }, 4], pos: '2', popup_home: { imagePath: 5 } },
    (data: { showEvent: unknown; highlight: unknown[]; posFreeDataIcon: unknown; popup_home: unknown }) => {
      expect(data.showEvent).toEqual({ id: 9 });
      // Of three entries, null and 4 go entirely, and the one between them stays but loses its bad
      // img and link. A bad field costs the field, not the record.
      expect(data.highlight).toEqual([{ id: 1 }]);
      // The position came as the text "2", which is not taken as a number, so it falls back to 0.
      expect(data.posFreeDataIcon).toBe(0);
      expect(data.popup_home).toEqual({});
    },
  ],
  [
    'bottom tabs',
    () => useGetConfig({ retry: false })[1],
    { error: 0, items: [null, { code: 'trang-chu', name: 'Trang chủ' }, { code: 'web', name: { t: 'A' }, link: 123, icon: {} }, 'x'] },
    (data: unknown[]) => expect(data).toEqual([{ code: 'trang-chu', name: 'Trang chủ' }, { code: 'web' }]),
  ],
  [
    'service configuration',
    () => useGetConfig({ retry: false })[2],
    { error: 0, config: { payment: '1', other: { a: 1 } } },
    (data: unknown) => expect(data).toEqual({ other: { a: 1 } }),
  ],
  [
    'categories',
    () => useGetConfig({ retry: false })[3],
    { error: 0, items: [null, { id: 1, anything: { deep: [1] } }, 7] },
    (data: unknown[]) => expect(data).toEqual([{ id: 1, anything: { deep: [1] } }]),
  ],
  [
    'home',
    useGetHomeData,
    {
      banners: [null, { image: { u: 1 }, content_id: '5', link: {} }],
      sections: [null, { title: { t: 'A' }, groups: [null, { title: 'Mới', category_id: '2', display_type: '1', items: [null, entity, badEntity, asNumbers] }] }],
    },
    (data: { banners: unknown[]; sections: unknown[] }) => {
      expect(data.banners).toEqual([{ content_id: '5' }]);
      // Cleaning works at every depth: the null section, group and item go, the section loses its
      // title, and the group loses display_type, sent as text, but keeps category_id as "2".
      expect(data.sections).toEqual([
        { groups: [{ title: 'Mới', category_id: '2', items: [entity, { id: 2 }, { id: '3', countdown: '120', isLive: '1' }] }] },
      ]);
    },
  ],
  [
    'tab page',
    () => useGetTagData('the-thao'),
    { sections: [{ title: 'Thể thao', groups: [{ items: [badEntity, null] }] }], banners: 'none' },
    (data: { banners?: unknown; sections: unknown[] }) => {
      // A text where a list belongs leaves the field undefined, and the sections beside it still
      // come through.
      expect(data.banners).toBeUndefined();
      expect(data.sections).toEqual([{ title: 'Thể thao', groups: [{ items: [{ id: 2 }] }] }]);
    },
  ],
  [
    'content list',
    () => useGetContents(4, 7),
    { error: 0, total: 3, items: [null, entity, badEntity, []] },
    (data: { items: unknown[]; total: number }) => {
      // The total stays at the 3 the service gave although only two items survive, so it must not
      // be read as the length of the list.
      expect(data.total).toBe(3);
      expect(data.items).toEqual([entity, { id: 2 }]);
    },
  ],
  [
    'search',
    () => useSearchContents({ keyword: 'phim' }),
    { error: 0, items: [badEntity, null, 0, entity] },
    (data: { items: unknown[] }) => expect(data.items).toEqual([{ id: 2 }, entity]),
  ],
  [
    'content groups',
    () => useGetContentGroup(4),
    { error: 0, groups: [null, { id: 7, name: { t: 'A' } }, { id: '8', name: 'Hài' }] },
    (data: { groups: unknown[] }) => expect(data.groups).toEqual([{ id: 7 }, { id: '8', name: 'Hài' }]),
  ],
  [
    'genres',
    () => useGetGene(4),
    { error: 0, items: [{ id: 7, name: 'Hài' }, null, { id: {}, name: 3 }] },
    (data: { items: unknown[] }) => expect(data.items).toEqual([{ id: 7, name: 'Hài' }, {}]),
  ],
  [
    'content detail',
    () => useGetContentDetail(1),
    { content: badEntity, episodes: [null, entity], related: 'none', rules: { name: {} }, adv: [null, { link: 5, start: '0' }], permission: 1, perm_reason: {} },
    (data: Record<string, unknown>) =>
      expect(data).toEqual({ content: { id: 2 }, episodes: [entity], rules: {}, adv: [{}], permission: 1 }),
  ],
  [
    'programme guide',
    () => useGetCatchup(1, new Date(2026, 11, 24)),
    { catchup: [null, { name: 'Thời sự', started_at: '19:00:00', link: {} }, 5] },
    (data: { catchup: unknown[] }) => expect(data.catchup).toEqual([{ name: 'Thời sự', started_at: '19:00:00' }]),
  ],
];

// Each endpoint runs through all the cases below, so a new row in the table is tested for good,
// broken and empty replies without further code.
describe.each(endpoints)('%s reply', (_name, use, sound, survives) => {
  it('keeps its sound parts and drops the bad ones', async () => {
    const settled = await settle(use, JSON.stringify(sound));
    expect(settled.status).toBe('success');
    // Each check declares the shape of its own data; the cast lets the shared loop call any of
    // them.
    survives(settled.data as never);
  });

  // In the last case the JSON itself is sound, but JSON.parse does not accept a byte-order mark in
  // front of it, so the reply fails unless the mark is removed first.
  it.each([
    ['not JSON', '<html>502</html>'],
    ['null', 'null'],
    ['a byte-order mark before the JSON', `\uFEFF${JSON.stringify(sound)}`],
  ])('fails without throwing when it is %s', async (_kind, reply) => {
    const settled = await settle(use, reply);
    // The detail reply is the one whose mark is dropped before reading.
    if (_name === 'content detail' && reply.startsWith('\uFEFF')) {
      expect(settled.status).toBe('success');
      survives(settled.data as never);
    } else {
      expect(settled.status).toBe('error');
    }
  });

  // These are valid JSON but not a record. A list holding one sound record is included to show
  // that it is not unwrapped.
  it.each([
    ['a list', '[1,null]'],
    ['a list of sound records', `[${JSON.stringify(sound)}]`],
    ['a number', '5'],
    ['a text', '"ok"'],
    ['true', 'true'],
  ])('fails with its text when it is %s, as when it is no JSON', async (_kind, reply) => {
    const settled = await settle(use, reply);
    expect(settled.status).toBe('error');
    // The error is the reply's own text, compared strictly, and not an Error that wraps it.
    expect(settled.error).toBe(reply);
    expect(settled.data).toBeUndefined();
  });

  it('reads a reply with none of its fields as empty', async () => {
    // A record with no more than its error field is still a valid answer, unlike the bodies above.
    const settled = await settle(use, '{"error":0}');
    // A tabs reply without its list is not an answer yet: the splash asks again.
    expect(settled.status).toBe(_name === 'bottom tabs' ? 'error' : 'success');
  });
});

describe('list envelopes', () => {
  it.each([
    ['no items at all', '{"error":0}'],
    ['items that are not a list', '{"error":0,"items":{"0":{"code":"a"}}}'],
    ['items that are null', '{"error":0,"items":null}'],
  ])('keep a tabs reply with %s apart from an empty list', async (_kind, reply) => {
    // A missing or malformed list must give undefined and not [], since an empty list is a real
    // answer saying there are no tabs.
    expect((await settle(() => useGetConfig({ retry: false })[1], reply)).data).toBeUndefined();
    expect((await settle(() => useGetConfig({ retry: false })[1], '{"error":0,"items":[]}')).data).toEqual([]);
  });

  it('pass a refusal or an error field of the wrong type on whole', async () => {
    const refused = { error: 1, message: 'Lỗi', items: [null, { code: 'a' }] };
    // A refusal comes back as the whole record, not as its list, so the caller can see the error
    // and message. Its items are cleaned all the same: the null is gone.
    expect((await settle(() => useGetConfig({ retry: false })[1], JSON.stringify(refused))).data).toEqual({
      error: 1,
      message: 'Lỗi',
      items: [{ code: 'a' }],
    });
    // "0" is not 0 here: the reply is not taken as a success, and its field is kept as it came.
    expect((await settle(() => useGetConfig({ retry: false })[1], '{"error":"0","items":[]}')).data).toEqual({ error: '0', items: [] });
  });
});
