/** On phones the SDK draws its own payment screen: nothing to host. */
export function VnpayGatewayHost() {
  return null;
}
