// Cost of playback's progress reports with 200 favourites stored: the store as built, against a
// store that serialises and rewrites the persisted record after every action. Run: npm run bench:persist
import { performance } from 'node:perf_hooks';

import { create } from 'zustand';
import { createJSONStorage, persist, subscribeWithSelector } from 'zustand/middleware';

import type { ContentDetail, Entity } from '../src/services/records';
import { appState, createAppStore } from '../src/store/createAppStore';
import { memoryStorage } from '../src/store/memoryStorage';
import { partialize, PERSIST_KEY } from '../src/store/persistence';
import type { AppState } from '../src/store/types';

const CALLS = 10_000;
// The baseline takes milliseconds a call; fewer calls give its per-call cost well enough.
const BASELINE_CALLS = 300;
const BOOKMARKS = 200;
const RELATED = 20;

/**
 * Everything varying here comes from `id`, so filling two stores gives both the same records; the
 * state comparison further down relies on that.
 */
const entity = (id: number): Entity => ({
  id,
  name: `Phim truyện số ${id}: Hành trình trở về`,
  image: `https://cdn.example.test/images/poster/${id}-1280x720.jpg`,
  link: Buffer.from(`https://media.example.test/vod/${id}/master.m3u8?token=abcdef0123456789`).toString('base64'),
  description: 'Một câu chuyện cảm động về gia đình, tình bạn và những lựa chọn khó khăn trên hành trình trở về quê hương.',
  publish_date: '2026-12-01 20:00:00',
  cat_id: 3,
  has_tvod: '0',
  locked: 0,
  facebook_share_url: `https://share.example.test/content/${id}`,
});

/**
 * Related ids start at `id * 100`: `detail(3)` carries entities 300 to 319.
 */
const detail = (id: number): ContentDetail => ({
  content: entity(id),
  episodes: [],
  related: Array.from({ length: RELATED }, (_, i) => entity(id * 100 + i)),
  rules: { name: 'T16' },
  adv: [{ link: 'https://ads.example.test/vast.xml', start: 0, skip: 1, skippable_time: 5, repeat: 0 }],
  permission: 1,
  perm_reason: '',
});

function fill(state: AppState) {
  state.userLogin('token-0123456789abcdef', 42, 'Nguyễn Văn A', 'nguyenvana');
  // Counts down from 200 to 1, so favourite 1 is the last one added. Both stores must be filled in
  // the same order, since the comparison below is between JSON texts, where order counts.
  for (let i = BOOKMARKS; i > 0; i--) state.updateBookmark(detail(i));
}

/** Microseconds per changeProgress call. */
function run(name: string, store: { getState: () => AppState }, calls: number) {
  fill(store.getState());
  // Taken out of the state once, so the timed loop does not include a `getState` call per report.
  const { changeProgress } = store.getState();
  for (let i = 0; i < 20; i++) changeProgress(i / 4); // warm-up
  const start = performance.now();
  // Quarter steps give each call a position different from the one before: 10,000 calls end at
  // 2499.75, 300 calls at 74.75.
  for (let i = 0; i < calls; i++) changeProgress(i / 4);
  const ms = performance.now() - start;
  // Milliseconds to microseconds, then per call: 25 ms over 10,000 calls is 2.5 µs.
  const perCall = (ms * 1000) / calls;
  console.log(`${name.padEnd(28)} ${String(calls).padStart(6)} calls ${ms.toFixed(1).padStart(9)} ms  ${perCall.toFixed(2).padStart(9)} µs a call`);
  return perCall;
}

/**
 * One storage per store: both write under `PERSIST_KEY`, so a shared one would let the second run
 * overwrite the first's record.
 */
const ours = memoryStorage();
const naive = memoryStorage();
const built = run('store as built', createAppStore(ours), CALLS);
/**
 * zustand's `persist` writes through to its storage on every `set`, which makes it the baseline.
 */
const baseline = run(
  'rewrite after every action',
  create<AppState>()(
    subscribeWithSelector(persist(appState, { name: PERSIST_KEY, storage: createJSONStorage(() => naive), partialize })),
  ),
  BASELINE_CALLS,
);

// Both must leave the same persisted state behind (the baseline's envelope has its own version field).
const stateOf = (text: string | undefined) => JSON.stringify(JSON.parse(text ?? 'null')?.state);
// The two runs end on different progress values, so this also fails if a reported position gets
// into the persisted record.
if (stateOf(ours.data.get(PERSIST_KEY)) !== stateOf(naive.data.get(PERSIST_KEY))) {
  throw new Error('the two stores persisted different states');
}
console.log(`persisted record: ${(naive.data.get(PERSIST_KEY)!.length / 1024).toFixed(0)} KB with ${BOOKMARKS} favourites`);
console.log(`ratio: ${(baseline / built).toFixed(0)}x cheaper a call than rewriting every time`);

// Restoring checks every stored favourite, one by one, at start.
const RESTORES = 20;
const restoreStart = performance.now();
// A new storage per pass, seeded with the same text, so no pass starts from what an earlier one
// wrote.
for (let i = 0; i < RESTORES; i++) createAppStore(memoryStorage({ [PERSIST_KEY]: ours.data.get(PERSIST_KEY)! }));
const restoreMs = (performance.now() - restoreStart) / RESTORES;
const parseStart = performance.now();
// The same text parsed as many times, to show how much of the restore time is plain JSON parsing.
for (let i = 0; i < RESTORES; i++) JSON.parse(ours.data.get(PERSIST_KEY)!);
const parseMs = (performance.now() - parseStart) / RESTORES;
console.log(`restore with ${BOOKMARKS} favourites checked: ${restoreMs.toFixed(2)} ms (reading the JSON alone: ${parseMs.toFixed(2)} ms)`);
