import { StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import type { VnpayGatewayLayerModule, VnpayGatewayLayerProps } from './VnpayGatewayLayer.types';

/**
 * iOS presents modals from the root one at a time: a second one, over the open package sheet, is
 * never shown. The overlay lies in the window itself, above every presented screen. No system back.
 */
export function VnpayGatewayLayer({ children }: VnpayGatewayLayerProps) {
  return (
    <FullWindowOverlay>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </FullWindowOverlay>
  );
}

({ VnpayGatewayLayer }) satisfies VnpayGatewayLayerModule;
