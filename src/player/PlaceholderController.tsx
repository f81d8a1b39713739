import { Collapse, Expand, NavArrowDown, Pause, Play, Refresh, SoundHigh, SoundOff } from 'iconoir-react-native';
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useAppStore } from '../store';

export type PlaceholderControllerProps = {
  isLiveChannel: boolean;
  fullScreen: boolean;
  toggleFullScreen: () => void;
  onTogglePlay: (paused: boolean) => void;
  onPressReplay: () => void;
  setPlayerMinimize: () => void;
  isStreaming: boolean;
  /** Seconds to move from the stored position. */
  fastSeek: (delta: number) => void;
  toggleMute: () => void;
  controllerAnimate: SharedValue<number>;
};

// A drag of the sheet hides the controller as it starts; in the browser the finger's release can
// still reach the button it went down on, so a hidden controller ignores presses.
const Visibility = createContext<SharedValue<number> | null>(null);

// Placeholder: the bare controls until the on-demand and live controllers are built.
export function PlaceholderController({
  isLiveChannel,
  fullScreen,
  toggleFullScreen,
  onTogglePlay,
  onPressReplay,
  setPlayerMinimize,
  isStreaming,
  fastSeek,
  toggleMute,
  controllerAnimate,
}: PlaceholderControllerProps) {
  const pause = useAppStore((s) => s.player.pause);
  const videoEnd = useAppStore((s) => s.player.videoEnd);
  const mute = useAppStore((s) => s.player.mute);
  const changePause = useAppStore((s) => s.changePause);
  const changeMute = useAppStore((s) => s.changeMute);
  const resolutions = useAppStore((s) => s.player.resolutions);

  const togglePlay = () => {
    const next = !pause;
    changePause(next);
    onTogglePlay(next);
  };
  const flipMute = () => {
    changeMute(!mute);
    toggleMute();
  };

  return (
    <Visibility.Provider value={controllerAnimate}>
    <View style={styles.fill} testID="player-controller">
      {!isLiveChannel && !fullScreen ? (
        <Control testID="player-minimize" label="Thu nhỏ" onPress={setPlayerMinimize} style={styles.topLeft}>
          <NavArrowDown color="white" width={28} height={28} />
        </Control>
      ) : null}
      {resolutions.length > 0 ? (
        // Placeholder of the quality panel: the choices the stream offers, read only.
        <Text testID="player-resolutions" accessibilityLabel="Chất lượng" style={[styles.topRight, styles.qualities]}>
          {resolutions.map((r) => r.name).join(', ')}
        </Text>
      ) : null}
      <View style={styles.centre} pointerEvents="box-none">
        {!isStreaming ? (
          <Control testID="player-seek-back" label="Tua lại 10 giây" onPress={() => fastSeek(-10)}>
            <Text style={styles.seek}>−10</Text>
          </Control>
        ) : null}
        {videoEnd ? (
          <Control testID="player-replay" label="Xem lại" onPress={onPressReplay}>
            <Refresh color="white" width={40} height={40} />
          </Control>
        ) : (
          <Control testID="player-play-toggle" label={pause ? 'Phát' : 'Tạm dừng'} onPress={togglePlay}>
            {pause ? <Play color="white" width={40} height={40} /> : <Pause color="white" width={40} height={40} />}
          </Control>
        )}
        {!isStreaming ? (
          <Control testID="player-seek-forward" label="Tua tới 10 giây" onPress={() => fastSeek(10)}>
            <Text style={styles.seek}>+10</Text>
          </Control>
        ) : null}
      </View>
      <Control testID="player-mute-toggle" label={mute ? 'Bật tiếng' : 'Tắt tiếng'} onPress={flipMute} style={styles.bottomLeft}>
        {mute ? <SoundOff color="white" width={24} height={24} /> : <SoundHigh color="white" width={24} height={24} />}
      </Control>
      <Control
        testID="player-fullscreen-toggle"
        label={fullScreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
        onPress={toggleFullScreen}
        style={styles.bottomRight}
      >
        {fullScreen ? <Collapse color="white" width={24} height={24} /> : <Expand color="white" width={24} height={24} />}
      </Control>
    </View>
    </Visibility.Provider>
  );
}

type ControlProps = {
  testID: string;
  label: string;
  onPress: () => void;
  style?: object;
  children: ReactNode;
};

function Control({ testID, label, onPress, style, children }: ControlProps) {
  const visibility = useContext(Visibility);
  const press = () => {
    if (!visibility || visibility.get() > 0) onPress();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      hitSlop={8}
      style={[styles.control, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 28 },
  control: { padding: 6, zIndex: 1 },
  topLeft: { position: 'absolute', top: 6, left: 6 },
  topRight: { position: 'absolute', top: 10, right: 10 },
  qualities: { color: 'white', fontSize: 12 },
  bottomRight: { position: 'absolute', bottom: 6, right: 6 },
  bottomLeft: { position: 'absolute', bottom: 6, left: 6 },
  seek: { color: 'white', fontSize: 16, fontWeight: '700' },
});
