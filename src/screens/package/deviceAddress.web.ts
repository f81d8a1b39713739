import { UNKNOWN_DEVICE_ADDRESS, type DeviceAddressModule } from './deviceAddress.types';

/**
 * A page cannot see the machine's address (expo-network's browser build asks an outside service,
 * which this app never calls), so the browser sends the loopback address.
 */
export async function deviceIpAddress(): Promise<string> {
  return UNKNOWN_DEVICE_ADDRESS;
}

({ deviceIpAddress }) satisfies DeviceAddressModule;
