import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text } from 'react-native';

import type { Id } from '../../services/records';
import { sameEntityId, useAppStore } from '../../store';
import { convertDurationToHMS } from '../../utils/format';
import type { ResumePromptProps } from '../types';
import { resumeRecords } from './deviceResume';
import type { ShownItem } from './resumeRecords';
import { resumeOffer } from './resumeRule';
import { createResumeWriter } from './resumeWriter';

export { resumeRecords };

/** How long the offer to go on stays over the video. */
export const PROMPT_MS = 6000;

const isItem = (id: Id | undefined): id is Id => id !== undefined && id !== 0 && id !== '';

/**
 * Remembers where the viewer is in the on-demand item playing, and when the item opens again
 * offers to go on from there. The offer is decided at the item's first position report that
 * knows the length: the video is playing then, so ignoring the offer simply plays on from the start.
 * An item opened from the continue-watching row goes on from where it asked at that report, unasked.
 */
export function ResumePrompt({ resumeId, seekTo, name, image }: ResumePromptProps) {
  const [offer, setOffer] = useState<{ id: Id; position: number } | undefined>(undefined);
  const writer = useMemo(() => createResumeWriter(resumeRecords), []);

  const latestSeek = useRef(seekTo);
  // What the row shows of the item, kept with the id it belongs to: reports of the item before never take it.
  const shown = useRef<ShownItem | undefined>(undefined);
  useEffect(() => {
    latestSeek.current = seekTo;
    shown.current = isItem(resumeId) && name ? { id: resumeId, name, ...(image ? { image } : {}) } : undefined;
  });

  useEffect(() => {
    if (!isItem(resumeId)) return undefined;
    let decided = false;
    const unsubscribe = useAppStore.subscribe((state, prev) => {
      const { progress, duration, entityId, isPlayAds } = state.player;
      // Only position reports of this item's content count; the rest of the player changes often too.
      if (progress === prev.player.progress || isPlayAds || !sameEntityId(entityId, resumeId) || !(duration > 0)) return;
      if (!decided) {
        decided = true;
        const record = resumeRecords.get(resumeId);
        const asked = state.player.preview?.startAt;
        if (asked !== undefined) {
          // Still checked against the video's length now: one that got shorter starts from the beginning.
          const position = resumeOffer({ position: asked, length: record?.length ?? duration }, duration, progress);
          if (position !== undefined) latestSeek.current(position);
        } else {
          const position = resumeOffer(record, duration, progress);
          if (position !== undefined) {
            writer.hold(true);
            setOffer({ id: resumeId, position });
          }
        }
      }
      const item = shown.current;
      writer.report(resumeId, progress, duration, item && sameEntityId(item.id, resumeId) ? item : undefined);
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') writer.flush();
    });
    return () => {
      unsubscribe();
      appState.remove();
      // Finished while still held: an offer left on screen keeps the remembered position.
      writer.finish();
      writer.hold(false);
      setOffer(undefined);
    };
  }, [resumeId, writer]);

  const dismiss = useCallback(() => {
    writer.hold(false);
    setOffer(undefined);
  }, [writer]);

  useEffect(() => {
    if (!offer) return undefined;
    const timer = setTimeout(dismiss, PROMPT_MS);
    return () => clearTimeout(timer);
  }, [offer, dismiss]);

  if (!offer || offer.id !== resumeId) return null;
  const text = `Xem tiếp từ ${convertDurationToHMS(offer.position)}`;
  const take = () => {
    latestSeek.current(offer.position);
    dismiss();
  };
  return (
    <Pressable testID="resume-prompt" accessibilityRole="button" accessibilityLabel={text} onPress={take} style={styles.button} hitSlop={8}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 12,
    bottom: 48,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(20, 20, 20, 0.85)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  text: { color: 'white', fontSize: 14, fontWeight: '600' },
});
