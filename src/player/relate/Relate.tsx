/*
 * Draws the player's panel: a title that opens the description sheet, bookmark and share buttons,
 * and up to two tabs of cards. The lists come in as props; relateTabs turns them into tab routes,
 * and each route draws its list through RelateGrid. A tap on a card goes through playListedItem to
 * the store, while the mark on the playing card follows the entityId prop. The bookmark is read
 * from the store directly, so it can change without new props. The tab position is held in state
 * beside the lists it was built from, so that new lists are noticed during render.
 */
import { Heart, HeartSolid, ShareIos } from 'iconoir-react-native';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewProps } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { THUMB_RATIO } from '../../components/metrics';
import { EntityItem } from '../../screens/EntityItem';
import type { Entity, Id } from '../../services/records';
import { sameEntityId, useAppStore } from '../../store';
import { isRecord } from '../../utils/isRecord';
import { shareLink } from '../../utils/shareLink';
import { shareMessage } from '../../utils/shareMessage';
import type { RelateProps } from '../types';
import { playListedItem } from './episodes';
import { ModalDescription } from './ModalDescription';

/**
 * The key does double duty: TabView tells its routes apart by it, and renderScene picks the list
 * to show from it.
 */
export type RelateTab = { key: 'episodes' | 'relates'; title: string; testID: string };
/**
 * The shape TabView takes as navigationState. The index is a position in routes, so it points at
 * something only while routes is not empty.
 */
type TabState = { index: number; routes: RelateTab[] };

/** The panel's tabs for an item's lists: its episodes first, then related items; none when both are empty. */
export function relateTabs(episodes: Entity[] | undefined, related: Entity[] | undefined): TabState {
  // Push order is screen order. With only related items, 'relates' becomes route 0 and is
  // therefore the tab shown first.
  const routes: RelateTab[] = [];
  if (episodes?.length) routes.push({ key: 'episodes', title: 'Danh sách', testID: 'relate-tab-episodes' });
  if (related?.length) routes.push({ key: 'relates', title: 'Liên quan', testID: 'relate-tab-relates' });
  return { index: 0, routes };
}

/**
 * The item's title, with the name of its rules when it has one. Episodes often carry that name in
 * their own title already ("Phim - Tập 2" with "Tập 2"): it is not added twice.
 */
export function relateTitle(entityTitle: string, rules: unknown): string {
  // The rules arrive untyped, so both the object and its name are checked before use; anything
  // unexpected leaves the title as it is.
  const name = isRecord(rules) ? rules.name : undefined;
  if (typeof name !== 'string' || name.trim() === '') return entityTitle;
  // "Phim" with "Tập 2" gives "Phim - Tập 2"; given that result as the title, the same name adds
  // nothing.
  return endsWithWords(entityTitle, name.trim()) ? entityTitle : `${entityTitle} - ${name}`;
}

/** Whether `text` ends with `words` as whole words (so "Phim 12" does not end with "2"). */
function endsWithWords(text: string, words: string): boolean {
  // Vietnamese letters can be stored as one code point or as a base letter with combining marks.
  // NFC brings both spellings to one form, without which equal-looking text would fail the
  // comparison.
  const a = text.trim().normalize('NFC').toLocaleLowerCase('vi');
  const b = words.normalize('NFC').toLocaleLowerCase('vi');
  if (!a.endsWith(b)) return false;
  // What stands before the match decides. "Phim 12" with "2" leaves "phim 1", which ends in a
  // digit, so it is no match; "Phim - Tập 2" with "Tập 2" leaves "phim - ", which ends in a space,
  // so it is. Nothing left means the two are equal.
  const before = a.slice(0, a.length - b.length);
  return before === '' || !/[\p{L}\p{N}]$/u.test(before);
}

// Two cards a row: 16 at each side and 12 between them.
const GRID_SIDE = 16;
/**
 * The 44 is 16 + 16 + 12, so it must change together with GRID_SIDE or the gap. A 390-point window
 * gives cards of (390 - 44) / 2 = 173.
 */
const cardWidthFor = (windowWidth: number) => (windowWidth - 44) / 2;

// react-native-web turns `dataSet` into data-* attributes; the phone views ignore it.
const dataSet = (data: Record<string, string>) => ({ dataSet: data }) as Partial<ViewProps>;

type GridProps = { items: Entity[]; cardWidth: number; testID: string; playingId: Id | undefined };

/**
 * Lays the cards out in two columns. An item without an id is keyed by its place, such as "#3",
 * because String(undefined) would give several of them the same key.
 */
function RelateGrid({ items, cardWidth, testID, playingId }: GridProps) {
  const { colors } = useTheme();
  return (
    <FlatList
      testID={testID}
      data={items}
      // The mark moves with the item playing.
      extraData={playingId}
      numColumns={2}
      keyExtractor={(item, index) => (item.id == null ? `#${index}` : String(item.id))}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.gridRow}
      renderItem={({ item }) => {
        // Compared through sameEntityId and not with ===, since an id can be a number in the list
        // and text in the player.
        const playing = sameEntityId(item.id, playingId);
        return (
          <View testID={`relate-cell-${item.id}`} {...dataSet({ playing: String(playing) })}>
            <EntityItem item={item} itemWidth={cardWidth} onPress={() => playListedItem(item)} />
            {playing ? <PlayingMark width={cardWidth} colour={colors.primary} textColour={colors.onPrimary} /> : null}
          </View>
        );
      }}
    />
  );
}

/** A frame round the picture of the card playing, with "Đang phát" and a small equaliser in its corner. */
function PlayingMark({ width, colour, textColour }: { width: number; colour: string; textColour: string }) {
  // Laid over the card with absolute positioning, so it takes no room in the row. Its height comes
  // from the thumbnail ratio and covers the picture only, and pointerEvents "none" lets taps
  // through to the card below.
  return (
    <View
      testID="relate-playing"
      pointerEvents="none"
      style={[styles.playingFrame, { width, height: width / THUMB_RATIO, borderColor: colour }]}
    >
      <View style={[styles.playingBadge, { backgroundColor: colour }]}>
        <View style={styles.equaliser}>
          {EQUALISER_BARS.map((height, i) => (
            <View key={i} style={[styles.equaliserBar, { height, backgroundColor: textColour }]} />
          ))}
        </View>
        <Text style={[styles.playingText, { color: textColour }]}>Đang phát</Text>
      </View>
    </View>
  );
}

/**
 * Bar heights in points. The tallest equals the equaliser row's height of 10, so a taller bar
 * needs a taller row. The list is fixed, which is why its index can serve as the key.
 */
const EQUALISER_BARS = [6, 10, 4, 8];

function RelateView({
  entityId,
  entityTitle,
  description,
  episodes,
  related,
  rules,
  linkShare,
  modalDescHeight,
  onPressBookmark,
}: RelateProps) {
  const { colors } = useTheme();
  // Read through the hook so that a rotation or resize renders again with new card widths.
  const { width: windowWidth } = useWindowDimensions();
  // Re-read on every store change, so a favourite set anywhere shows at once.
  const isBookmark = useAppStore((s) => (entityId === undefined ? false : s.checkBookmark(entityId)));

  const [descriptionShown, setDescriptionShown] = useState(false);
  const closeDescription = useCallback(() => setDescriptionShown(false), []);

  // Built afresh, on the first tab, whenever the item's lists change.
  const [tabs, setTabs] = useState(() => ({ episodes, related, state: relateTabs(episodes, related) }));
  // Setting state during render makes React discard this pass and run again before drawing
  // children, so old tabs are not shown with new lists. The second pass finds the same references
  // and stops; without the condition it would loop. The comparison is by reference: a new array
  // with equal contents also goes back to the first tab.
  if (tabs.episodes !== episodes || tabs.related !== related) {
    setTabs({ episodes, related, state: relateTabs(episodes, related) });
  }
  // Only the index is replaced. The lists stay in the state, otherwise the check above would see a
  // change and undo the tab switch.
  const onIndexChange = useCallback((index: number) => setTabs((t) => ({ ...t, state: { ...t.state, index } })), []);

  const [message, setMessage] = useState<string | undefined>(undefined);
  // The extended title is for the heading and its accessibility label; sharing and the description
  // sheet use the plain entityTitle.
  const title = relateTitle(entityTitle, rules);

  // Does nothing without a link. The message appears only when shareMessage returns text for the
  // outcome, so an outcome without text leaves the snackbar as it was.
  const share = () => {
    if (!linkShare) return;
    void shareLink({ title: entityTitle, url: linkShare }).then((outcome) => {
      const text = shareMessage(outcome);
      if (text) setMessage(text);
    });
  };

  const heartColour = isBookmark ? colors.secondary : 'white';
  const HeartIcon = isBookmark ? HeartSolid : Heart;
  const cardWidth = cardWidthFor(windowWidth);
  const { routes } = tabs.state;

  // Created on each render, so it holds the current lists, card width and playing id. The empty
  // array satisfies the type: a route exists only for a list that has items.
  const renderScene = ({ route }: SceneRendererProps & { route: RelateTab }) => (
    <RelateGrid
      items={(route.key === 'episodes' ? episodes : related) ?? []}
      cardWidth={cardWidth}
      testID={`relate-grid-${route.key}`}
      playingId={entityId}
    />
  );

  // TabView's own props are spread first so that the settings after them win. Scrolling together
  // with the 'auto' tab width sizes each tab to its title instead of sharing the width equally.
  const renderTabBar = (props: TabBarProps<RelateTab>) => (
    <TabBar
      {...props}
      scrollEnabled
      style={styles.tabBar}
      tabStyle={styles.tab}
      contentContainerStyle={styles.tabBarContent}
      indicatorStyle={[styles.indicator, { backgroundColor: colors.primary }]}
      activeColor="white"
      inactiveColor="#9e9e9e"
    />
  );

  // With no routes the TabView is left out altogether, because index 0 would then point at no
  // route. Swiping is enabled only when there is a second tab to reach, and initialLayout gives it
  // a width to draw with before it has been measured.
  return (
    <View testID="player-relate" style={styles.panel}>
      <Pressable
        testID="relate-title"
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint="Xem mô tả"
        onPress={() => setDescriptionShown(true)}
        style={styles.titleBlock}
      >
        <Text style={styles.title}>{title}</Text>
        {description ? (
          <View style={styles.descriptionRow}>
            <Text style={styles.description} numberOfLines={1}>
              {description}
            </Text>
            <Text testID="relate-more" style={styles.more}>
              xem thêm
            </Text>
          </View>
        ) : null}
      </Pressable>

      <View style={styles.actions}>
        <Pressable
          testID="relate-bookmark"
          accessibilityRole="button"
          accessibilityLabel="Yêu thích"
          accessibilityState={{ selected: isBookmark }}
          {...dataSet({ active: String(isBookmark) })}
          onPress={onPressBookmark}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <HeartIcon width={18} height={18} color={heartColour} />
          <Text style={[styles.actionLabel, { color: heartColour }]}>Yêu thích</Text>
        </Pressable>
        <Pressable
          testID="relate-share"
          accessibilityRole="button"
          accessibilityLabel="Chia sẻ"
          onPress={share}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <ShareIos width={18} height={18} color="white" />
          <Text style={styles.actionLabel}>Chia sẻ</Text>
        </Pressable>
      </View>

      {routes.length > 0 ? (
        <View testID="relate-tabs" style={styles.tabs}>
          <TabView
            navigationState={tabs.state}
            onIndexChange={onIndexChange}
            renderScene={renderScene}
            renderTabBar={renderTabBar}
            swipeEnabled={routes.length === 2}
            initialLayout={{ width: windowWidth }}
          />
        </View>
      ) : null}

      <ModalDescription
        visible={descriptionShown}
        height={modalDescHeight}
        onClose={closeDescription}
        title={entityTitle}
        description={description ?? ''}
      />

      <Snackbar
        testID="relate-message"
        visible={message !== undefined}
        onDismiss={() => setMessage(undefined)}
        duration={2500}
        wrapperStyle={styles.messageWrapper}
      >
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

// Its other inputs are taken at those rebuilds. The item's id is compared too: two items of the same
// title (episodes of one series) would otherwise keep the first one's lists and bookmark.
export const Relate = memo(
  RelateView,
  (prev, next) =>
    prev.entityTitle === next.entityTitle &&
    prev.modalDescHeight === next.modalDescHeight &&
    prev.entityId === next.entityId,
);

/**
 * Some values depend on each other: the tab bar's side padding of GRID_SIDE - 12 = 4 plus a tab's
 * own 12 puts the first title at 16, in line with the cards. The 12 between cards comes from
 * 'space-between' sharing what cardWidthFor leaves over.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, overflow: 'hidden' },
  titleBlock: { paddingHorizontal: GRID_SIDE, paddingTop: 12, gap: 4 },
  title: { color: 'white', fontSize: 18, fontWeight: '600' },
  descriptionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  description: { flex: 1, color: 'white', fontSize: 14.5 },
  more: { color: 'white', fontSize: 12, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: 28, paddingHorizontal: GRID_SIDE, paddingVertical: 12 },
  action: { alignItems: 'center', gap: 4 },
  actionLabel: { color: 'white', fontSize: 12 },
  pressed: { opacity: 0.5 },
  tabs: { flex: 1 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  tabBarContent: { paddingHorizontal: GRID_SIDE - 12 },
  tab: { width: 'auto', paddingHorizontal: 12, minHeight: 40 },
  indicator: { height: 2 },
  grid: { paddingHorizontal: GRID_SIDE, paddingTop: 8, paddingBottom: 16 },
  gridRow: { justifyContent: 'space-between', marginBottom: 12 },
  messageWrapper: { zIndex: 3 },
  playingFrame: { position: 'absolute', top: 0, left: 0, borderWidth: 2 },
  playingBadge: {
    position: 'absolute',
    top: 4,
    left: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  equaliser: { flexDirection: 'row', alignItems: 'flex-end', gap: 1.5, height: 10 },
  equaliserBar: { width: 2, borderRadius: 1 },
  playingText: { fontSize: 11, fontWeight: '700' },
});
