import { getIpAddressAsync } from 'expo-network';

import { UNKNOWN_DEVICE_ADDRESS, type DeviceAddressModule } from './deviceAddress.types';

/** The device's address as the platform reports it. */
export async function deviceIpAddress(): Promise<string> {
  // The gateway only records the address: a phone that cannot tell it still pays.
  try {
    const address = await getIpAddressAsync();
    return address || UNKNOWN_DEVICE_ADDRESS;
  } catch {
    return UNKNOWN_DEVICE_ADDRESS;
  }
}

({ deviceIpAddress }) satisfies DeviceAddressModule;
