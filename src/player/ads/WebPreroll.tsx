import type { WebPrerollProps } from '../types';

// Placeholder until the real component lands.
export function WebPreroll(_props: WebPrerollProps) {
  return null;
}
