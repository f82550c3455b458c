/**
 * Whether the browser reports a Wi-Fi or Ethernet connection now. Where it does not tell, the answer is no, so
 * large downloads and uploads that wait for such a link do not run on mobile data by mistake.
 */
export function onWifiOrEthernet(): boolean {
  const type = (globalThis.navigator as (Navigator & { connection?: { type?: string } }) | undefined)
    ?.connection?.type;
  return type === 'wifi' || type === 'ethernet';
}
