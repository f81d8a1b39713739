import { NativeModules } from 'react-native';

import { createVnpayMerchant, type NativeVnpayMerchant } from './nativeMerchant';
import type { VnpayMerchant, VnpayMerchantModule } from './vnpayMerchant.types';

export const vnpayMerchant: VnpayMerchant = createVnpayMerchant(NativeModules.VnpayMerchant as NativeVnpayMerchant | undefined);

({ vnpayMerchant }) satisfies VnpayMerchantModule;
