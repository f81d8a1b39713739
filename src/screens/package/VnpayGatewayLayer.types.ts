import type { ReactNode } from 'react';

export type VnpayGatewayLayerProps = {
  children: ReactNode;
  /** The system's back action (Android's Back, the browser's Escape). */
  onSystemBack: () => void;
};
