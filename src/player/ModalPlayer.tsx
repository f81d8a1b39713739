import type { ModalPlayerProps } from './types';

// Placeholder until the real component lands.
export function ModalPlayer(_props: ModalPlayerProps) {
  return null;
}
