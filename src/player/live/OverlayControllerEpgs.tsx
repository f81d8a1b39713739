import { StyleSheet, View } from 'react-native';

import { Epgs } from '../epg/Epgs';

export type OverlayControllerEpgsProps = { onPressClose: () => void };

/** The guide list over the right half of the video; its header's button closes the overlay. */
export function OverlayControllerEpgs({ onPressClose }: OverlayControllerEpgsProps) {
  return (
    <View style={styles.half} testID="overlay-epgs">
      <Epgs isFromLiveController onPressChannels={onPressClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  half: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '50%' },
});
