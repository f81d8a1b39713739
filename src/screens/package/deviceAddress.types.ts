/** What the gateway is told when the device's address cannot be known. */
export const UNKNOWN_DEVICE_ADDRESS = '127.0.0.1';
