import type { ComponentType, ReactNode } from 'react';

export type VnpayGatewayLayerProps = {
  children: ReactNode;
  /** The system's back action (Android's Back, the browser's Escape). */
  onSystemBack: () => void;
};

/** What the module exports on every platform; each side checks itself against it. */
export type VnpayGatewayLayerModule = { VnpayGatewayLayer: ComponentType<VnpayGatewayLayerProps> };
