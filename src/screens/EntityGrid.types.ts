import type { ComponentType, ReactElement } from 'react';

import type { Entity } from '../services/records';

export type EntityGridProps = {
  /** The service's `items`; none shows an empty grid. */
  items: readonly Entity[] | undefined;
  /** What the grid shows; a new value starts a new grid at the top. */
  listKey: string;
  testID?: string;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Shown over the grid when it has no cards; the grid stays below it, so a pull still refreshes. */
  empty?: ReactElement | null;
};

/** What the module exports on every platform; each side checks itself against it. */
export type EntityGridModule = { EntityGrid: ComponentType<EntityGridProps> };
