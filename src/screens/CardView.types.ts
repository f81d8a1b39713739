import type { ComponentType } from 'react';

import type { Entity } from '../services/records';
import { isDeepEqual } from '../utils/deepEqual';

export type CardViewProps = { item: Entity; itemWidth?: number; onPress: () => void; onPointerDown: () => void };

/** What the module exports on every platform; each side checks itself against it. */
export type CardViewModule = { CardView: ComponentType<CardViewProps> };

/** Lists hand over fresh widths and handlers on every render; only the item's content matters. */
export const sameCard = (prev: CardViewProps, next: CardViewProps) => isDeepEqual(prev.item, next.item);
