import { Collapse, Expand, NavArrowDown, Pause, Play, Refresh, SoundHigh, SoundOff } from 'iconoir-react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
};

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
}: PlaceholderControllerProps) {
  const pause = useAppStore((s) => s.player.pause);
  const videoEnd = useAppStore((s) => s.player.videoEnd);
  const mute = useAppStore((s) => s.player.mute);
  const changePause = useAppStore((s) => s.changePause);
  const changeMute = useAppStore((s) => s.changeMute);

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
    <View style={styles.fill} testID="player-controller">
      {!isLiveChannel && !fullScreen ? (
        <Control testID="player-minimize" label="Thu nhỏ" onPress={setPlayerMinimize} style={styles.topLeft}>
          <NavArrowDown color="white" width={28} height={28} />
        </Control>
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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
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
  bottomRight: { position: 'absolute', bottom: 6, right: 6 },
  bottomLeft: { position: 'absolute', bottom: 6, left: 6 },
  seek: { color: 'white', fontSize: 16, fontWeight: '700' },
});
