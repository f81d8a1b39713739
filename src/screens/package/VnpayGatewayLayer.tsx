import { Modal } from 'react-native';

import type { VnpayGatewayLayerProps } from './VnpayGatewayLayer.types';

/**
 * A modal of its own, opened after any sheet, so it lies above them all; Android's Back and the
 * browser's Escape come as its close request.
 */
export function VnpayGatewayLayer({ children, onSystemBack }: VnpayGatewayLayerProps) {
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={onSystemBack}>
      {children}
    </Modal>
  );
}
