import { Fragment } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { CustomeTheme } from '../../components/theme';
import { splitCountdown } from './countdown';

export type CountdownCoverProps = {
  entityImage: string | undefined;
  countDown: number;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The item's picture with the time left until it starts; nothing plays under it. */
export function CountdownCover({ entityImage, countDown }: CountdownCoverProps) {
  const { days, hours, minutes, seconds } = splitCountdown(countDown);
  const units = [
    { id: 'days', label: 'Ngày', value: days },
    { id: 'hours', label: 'Giờ', value: hours },
    { id: 'minutes', label: 'Phút', value: minutes },
    { id: 'seconds', label: 'Giây', value: seconds },
  ];
  return (
    <View style={styles.cover} testID="player-countdown">
      {entityImage ? (
        <Image source={{ uri: entityImage }} style={StyleSheet.absoluteFill} resizeMode="contain" />
      ) : null}
      <View
        style={styles.strip}
        accessible
        accessibilityLabel={`Bắt đầu sau ${days} ngày ${hours} giờ ${minutes} phút ${seconds} giây`}
      >
        {units.map((unit, i) => (
          <Fragment key={unit.id}>
            {i > 0 ? <Text style={styles.separator}>:</Text> : null}
            <View style={styles.unit}>
              <Text style={styles.digits} testID={`player-countdown-${unit.id}`}>
                {pad(unit.value)}
              </Text>
              <Text style={styles.label}>{unit.label}</Text>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const BLUE = CustomeTheme.light.primary;

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'white', justifyContent: 'flex-end' },
  strip: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingVertical: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
  },
  unit: { alignItems: 'center', minWidth: 44 },
  digits: { color: BLUE, fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  label: { color: BLUE, fontSize: 11 },
  separator: { color: BLUE, fontSize: 22, fontWeight: '700', marginHorizontal: 2 },
});
