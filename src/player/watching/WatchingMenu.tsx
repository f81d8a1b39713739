/*
 * Draws the player's buttons for speed, subtitles and sound, and the side panel that lists the
 * choices of one of them. What is on offer and what is in use come from the player's part of the
 * store, so buttons and marks follow it. Neither component keeps which panel is open: a button
 * reports its panel through onOpen, and the menu is told by its panel prop which one to draw. A
 * tapped row first writes the choice, through a store action or chooseSubtitle, and then calls
 * onClose.
 */
import { Check, ClosedCaptionsTag, DashboardSpeed, Headset, Xmark } from 'iconoir-react-native';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppStore } from '../../store';
import { ControlTouch } from '../controls/ControlTouch';
import { OverlayShield, ShieldScroll } from '../view/OverlayShield';
import { PLAYBACK_RATES, rateLabel } from './rates';
import { chooseSubtitle } from './viewing';

/**
 * These names also key PANEL_TITLES and go into the test IDs. A new one needs a title there, which
 * the Record type enforces, and its own case in useRows, whose switch has no default.
 */
export type WatchingPanel = 'rate' | 'subtitles' | 'audio';

/**
 * Besides sizing the icons, this is the buttons' height and least width, so a speed label that
 * takes the icon's place leaves the height alone and can only widen the button.
 */
const ICON = 25;

export const PANEL_TITLES: Record<WatchingPanel, string> = {
  rate: 'Tốc độ phát',
  subtitles: 'Phụ đề',
  audio: 'Âm thanh',
};

/**
 * The bottom band's buttons for speed, subtitles and sound; subtitles only when the stream has
 * some, sound only when it has more than one.
 */
export function WatchingButtons({ onOpen }: { onOpen: (panel: WatchingPanel) => void }) {
  // At normal speed the button shows an icon; at another speed it shows the speed itself, so 1.5
  // reads "1.5×".
  const rate = useAppStore((s) => s.player.rate);
  // The selector returns a boolean rather than the list, so a new list of tracks redraws the
  // buttons only when it goes from empty to filled or back.
  const hasSubtitles = useAppStore((s) => s.player.textTracks.length > 0);
  const subtitleOn = useAppStore((s) => s.player.textTrack !== null);
  // A single sound leaves nothing to choose: with one track 1 > 1 is false and the button stays
  // away, with two it appears.
  const hasSounds = useAppStore((s) => s.player.audioTracks.length > 1);
  return (
    <>
      <ControlTouch testID="player-rate-button" label={PANEL_TITLES.rate} onPress={() => onOpen('rate')} style={styles.button}>
        {rate === 1 ? (
          <DashboardSpeed width={ICON} height={ICON} color="white" />
        ) : (
          <Text style={styles.rate} numberOfLines={1}>
            {rateLabel(rate)}
          </Text>
        )}
      </ControlTouch>
      {hasSubtitles ? (
        <ControlTouch testID="player-subtitles-button" label={PANEL_TITLES.subtitles} onPress={() => onOpen('subtitles')} style={styles.button}>
          <ClosedCaptionsTag width={ICON} height={ICON} color="white" strokeWidth={subtitleOn ? 2.2 : 1.5} opacity={subtitleOn ? 1 : 0.75} />
        </ControlTouch>
      ) : null}
      {hasSounds ? (
        <ControlTouch testID="player-audio-button" label={PANEL_TITLES.audio} onPress={() => onOpen('audio')} style={styles.button}>
          <Headset width={ICON} height={ICON} color="white" />
        </ControlTouch>
      ) : null}
    </>
  );
}

/**
 * The key serves as the React key and as the end of the row's test ID, so it must be unique within
 * a panel. choose only records the choice; closing is left to WatchingMenu.
 */
type Row = { key: string; label: string; marked: boolean; choose: () => void };

/** The rows of a panel, from the store: the choices and which one is in use. */
function useRows(panel: WatchingPanel): Row[] {
  // Every panel's values are read whichever panel is asked for, because hooks must run in the same
  // order on each render. Moved into the switch, they would change with the panel.
  const rate = useAppStore((s) => s.player.rate);
  const textTracks = useAppStore((s) => s.player.textTracks);
  const textTrack = useAppStore((s) => s.player.textTrack);
  const audioTracks = useAppStore((s) => s.player.audioTracks);
  const audioTrack = useAppStore((s) => s.player.audioTrack);
  const setRate = useAppStore((s) => s.setRate);
  const setAudioTrack = useAppStore((s) => s.setAudioTrack);
  switch (panel) {
    case 'rate':
      // The mark needs an exact match: at rate 1.5 only the row with key "1.5" is marked, and a
      // rate outside the list would mark none.
      return PLAYBACK_RATES.map((r) => ({ key: String(r), label: rateLabel(r), marked: r === rate, choose: () => setRate(r) }));
    case 'subtitles':
      // "Off" comes first and stands for null. The rows go through chooseSubtitle, not the bare
      // store action, so that the choice is also remembered for later items. A language can serve
      // as key because mediaTracks keeps one track per language.
      return [
        { key: 'off', label: 'Tắt', marked: textTrack === null, choose: () => chooseSubtitle(null) },
        ...textTracks.map((t) => ({ key: t.language, label: t.title, marked: t.language === textTrack, choose: () => chooseSubtitle(t.language) })),
      ];
    case 'audio':
      return audioTracks.map((t, i) => ({
        key: String(t.index),
        label: t.title,
        // Until the view says which it plays, the first is the stream's default.
        marked: audioTrack === null ? i === 0 : t.index === audioTrack,
        // This passes the track's own index, not its place in the list. The two part once
        // mediaTracks has left a track out: tracks indexed 0 and 2 stand at places 0 and 1.
        choose: () => setAudioTrack(t.index),
      }));
  }
}

export type WatchingMenuProps = { panel: WatchingPanel; onClose: () => void };

/**
 * One of the choices over the video, in the look of the live quality panel: a dimmed video, the
 * list on the right. A choice closes it; so does a tap beside it.
 */
export function WatchingMenu({ panel, onClose }: WatchingMenuProps) {
  const { colors } = useTheme();
  const rows = useRows(panel);
  return (
    <View style={styles.overlay} testID="watching-menu">
      <OverlayShield testID="watching-menu">
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Đóng" testID="watching-menu-backdrop" />
        <View style={[styles.panel, { backgroundColor: colors.inverseOnSurface }]} testID={`watching-panel-${panel}`}>
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1}>
              {PANEL_TITLES[panel]}
            </Text>
            <TouchableOpacity testID="watching-menu-close" accessibilityRole="button" accessibilityLabel="Đóng" onPress={onClose} hitSlop={8}>
              <Xmark color="white" width={ICON} height={ICON} />
            </TouchableOpacity>
          </View>
          <ShieldScroll>
            <ScrollView showsVerticalScrollIndicator={false}>
              {rows.map((row) => (
                <TouchableOpacity
                  key={row.key}
                  testID={`watching-${panel}-${row.key}`}
                  accessibilityRole="button"
                  accessibilityLabel={row.label}
                  accessibilityState={{ selected: row.marked }}
                  onPress={() => {
                    // The choice is made before the panel is told to close. Tapping the row
                    // already marked runs the same path, so it records the same value again and
                    // closes.
                    row.choose();
                    onClose();
                  }}
                  style={styles.row}
                >
                  <Check testID={row.marked ? 'watching-mark' : undefined} color={row.marked ? 'white' : 'transparent'} width={22} height={22} />
                  <Text style={styles.name}>{row.label}</Text>
                </TouchableOpacity>
              ))}
            </ScrollView>
          </ShieldScroll>
        </View>
      </OverlayShield>
    </View>
  );
}

/**
 * The panel takes half the video but at least 220: a video 800 wide gives it 400, while one 360
 * wide would give 180 and is raised to 220.
 */
const styles = StyleSheet.create({
  button: { minWidth: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  rate: { color: 'white', fontSize: 13, fontWeight: '700' },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 5, backgroundColor: 'rgba(0,0,0,0.7)' },
  // Wide enough for its title on one line, however narrow the video.
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '50%', minWidth: 220, maxWidth: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, color: 'white', fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 7 },
  name: { color: 'white', fontSize: 15 },
});
