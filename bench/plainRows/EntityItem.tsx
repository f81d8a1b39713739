// Bench build only: grid cards as plain boxes of their size, so that scrolling measures what
// the list itself costs.
import { View } from 'react-native';

import { GRID_GAP, THUMB_RATIO } from '../../src/components/metrics';
import type { Entity } from '../../src/services/records';

export { entityKey } from '../../src/screens/EntityItem';

const INFO_HEIGHT = 48;

export function EntityGridCell({ item, index, columns, cardWidth }: { item: Entity; index: number; columns: number; cardWidth: number }) {
  const column = index % columns;
  return (
    <View
      testID={`entity-${item.id}-cell`}
      style={{
        marginLeft: (column * GRID_GAP) / columns,
        marginBottom: GRID_GAP,
        width: cardWidth,
        height: cardWidth / THUMB_RATIO + INFO_HEIGHT,
        backgroundColor: '#2a2d3a',
      }}
    />
  );
}
