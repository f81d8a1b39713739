import { Xmark } from 'iconoir-react-native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { inIdleTransition } from '../../components/drawnCount';
import { DEFAULT_CARD_WIDTH, THUMB_RATIO } from '../../components/metrics';
import { continueEntries, sameEntries, type ContinueEntry } from '../../player/resume/continueList';
import { resumeRecords } from '../../player/resume/deviceResume';
import { previewOf, useAppStore } from '../../store';
import { useSheetCovers } from '../../store/sheetCover';
import { isDeepEqual } from '../../utils/deepEqual';
import { EntityItem } from '../EntityItem';
import { CARD_GAP, CardRow } from './CardRow';
import { useDrawnOnScreen } from './drawnOnScreen';
import { PlainHeader } from './SectionRow';

export const CONTINUE_TITLE = 'Xem tiếp';
export const REMOVE_LABEL = 'Xóa khỏi Xem tiếp';

const BAR_HEIGHT = 3;
const THUMB_HEIGHT = DEFAULT_CARD_WIDTH / THUMB_RATIO;

const readEntries = () => continueEntries(resumeRecords.newestFirst());

/** Opens the item where the viewer stopped, without offering to: the tap said so. */
function openEntry(entry: ContinueEntry) {
  const startAt = resumeRecords.get(entry.id)?.position ?? entry.position;
  useAppStore.getState().playEntity(entry.id, '', { ...previewOf(entry), startAt });
}

type ContinueCardProps = { entry: ContinueEntry; onPress: () => void; onRemove: (entry: ContinueEntry) => void };

/** The content card with how far the viewer got along its picture's foot, and a cross to take it out. */
function ContinueCardView({ entry, onPress, onRemove }: ContinueCardProps) {
  const { colors } = useTheme();
  const percent = Math.round(entry.watched * 100);
  return (
    <View testID={`continue-${entry.id}`} style={styles.card}>
      <EntityItem item={entry} onPress={onPress} />
      <View
        testID={`continue-${entry.id}-bar`}
        accessibilityRole="progressbar"
        accessibilityLabel={`Đã xem ${percent}%`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={styles.track}
      >
        <View style={[styles.watched, { width: `${entry.watched * 100}%`, backgroundColor: colors.primary }]} />
      </View>
      <Pressable
        testID={`continue-${entry.id}-remove`}
        accessibilityRole="button"
        accessibilityLabel={REMOVE_LABEL}
        onPress={() => onRemove(entry)}
        hitSlop={8}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Xmark width={14} height={14} color="white" strokeWidth={2.5} />
      </Pressable>
    </View>
  );
}

// The row hands over a fresh tap handler on every draw; the card reads the newest one itself.
const ContinueCard = memo(ContinueCardView, (prev, next) => prev.onRemove === next.onRemove && isDeepEqual(prev.entry, next.entry));

type Shown = { entries: ContinueEntry[]; generation: number };

/**
 * "Xem tiếp": the items the viewer started and did not finish, newest first, from the positions
 * kept on the device; nothing at all when there are none. It is read again each time the page
 * comes back into sight (the player docked or closed, or the tab shown again), not on every
 * position the player writes, and only this row is drawn again for it.
 */
export function ContinueRow() {
  const [shown, setShown] = useState<Shown>(() => ({ entries: readEntries(), generation: 0 }));
  const { focused } = useDrawnOnScreen(false);
  const covered = useSheetCovers();
  const openId = useAppStore((s) => s.player.entityId);
  const seen = focused && !covered;

  // Read as the row was made: nothing to read again until the page has been out of sight or an item opened.
  const made = useRef(false);
  useEffect(() => {
    const first = !made.current;
    made.current = true;
    if (!seen || first) return undefined;
    // Once the change is done with: the player writes its last position as it closes.
    return inIdleTransition(() => {
      const entries = readEntries();
      // A new list starts the row again from its first card, where the newest is.
      setShown((current) => (sameEntries(current.entries, entries) ? current : { entries, generation: current.generation + 1 }));
    });
  }, [seen, openId]);

  const remove = useCallback((entry: ContinueEntry) => {
    resumeRecords.remove(entry.id);
    // The others stay where the viewer sees them.
    setShown((current) => ({ ...current, entries: current.entries.filter((other) => other.id !== entry.id) }));
  }, []);

  const renderCard = useCallback(
    (entry: ContinueEntry, onPress: () => void, key: string) => <ContinueCard key={key} entry={entry} onPress={onPress} onRemove={remove} />,
    [remove],
  );

  if (!shown.entries.length) return null;
  return (
    <View testID="continue-row">
      <PlainHeader title={CONTINUE_TITLE} testID="continue-header" />
      <CardRow
        key={shown.generation}
        testID="continue-cards"
        items={shown.entries}
        inset={CARD_GAP}
        onPressItem={openEntry}
        renderCard={renderCard}
        keepPlace
        lean
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: DEFAULT_CARD_WIDTH },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: THUMB_HEIGHT - BAR_HEIGHT,
    height: BAR_HEIGHT,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    pointerEvents: 'none',
  },
  watched: { height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  pressed: { opacity: 0.7 },
});
