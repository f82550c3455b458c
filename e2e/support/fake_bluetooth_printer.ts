declare global {
  interface Window {
    /** What the stand-in printer received, chunk after chunk. */
    printerBytes?: number[];
  }
}

/**
 * A Bluetooth LE receipt printer in place of the browser's Web Bluetooth: the chooser picks it at once and its
 * one writable characteristic keeps every byte. Installed with `page.addInitScript(installFakeBluetooth)`.
 */
export function installFakeBluetooth(): void {
  const bytes: number[] = [];
  window.printerBytes = bytes;
  const characteristic = {
    properties: { write: true, writeWithoutResponse: true },
    writeValueWithoutResponse: async (chunk: Uint8Array) => {
      bytes.push(...chunk);
    },
  };
  const server = {
    connected: false,
    async connect() {
      server.connected = true;
      return server;
    },
    disconnect() {
      server.connected = false;
    },
    getPrimaryServices: async () => [{ getCharacteristics: async () => [characteristic] }],
  };
  const device = Object.assign(new EventTarget(), {
    id: 'fake-printer-1',
    name: 'Fake BLE Printer',
    gatt: server,
  });
  Object.defineProperty(navigator, 'bluetooth', {
    configurable: true,
    value: {
      requestDevice: async () => device,
      getDevices: async () => [],
      getAvailability: async () => true,
    },
  });
}
