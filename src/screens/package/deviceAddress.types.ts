/** What the gateway is told when the device's address cannot be known. */
export const UNKNOWN_DEVICE_ADDRESS = '127.0.0.1';

/** What the module exports on every platform; each side checks itself against it. */
export type DeviceAddressModule = { deviceIpAddress: () => Promise<string> };
