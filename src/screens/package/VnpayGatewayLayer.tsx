import { Modal } from 'react-native';

import type { VnpayGatewayLayerModule, VnpayGatewayLayerProps } from './VnpayGatewayLayer.types';

/** A modal of its own, opened after any sheet, so it lies above them all; Back closes it. */
export function VnpayGatewayLayer({ children, onSystemBack }: VnpayGatewayLayerProps) {
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={onSystemBack}>
      {children}
    </Modal>
  );
}

({ VnpayGatewayLayer }) satisfies VnpayGatewayLayerModule;
