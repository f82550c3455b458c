// The page's own inline script (the build puts this text in the page's head, and its hash in the policy).
// It opens start-up's two small databases and reads them whole while the page still parses: the app's code
// arrives and runs only some hundreds of milliseconds later on a slow phone, and opening a database is a
// round trip of about as long. Start-up takes what it finds under `__earlyReads` (see `EarlyReads`), and opens
// the databases itself when there is nothing (a page without this script, or a browser that refused it).
// Each database is made as the app would make it, so a first start creates it here with the same stores.
((scope, databases) => {
  let factory;
  try {
    factory = scope.indexedDB;
  } catch {
    return;
  }
  if (!factory) return;
  const reads = {};
  for (const { name, stores } of databases) {
    const read = new Promise((resolve, reject) => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        for (const store of stores)
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      };
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const tx = db.transaction(stores, 'readonly');
        const asked = stores.map((store) => [
          store,
          tx.objectStore(store).getAllKeys(),
          tx.objectStore(store).getAll(),
        ]);
        tx.oncomplete = () => {
          const records = {};
          for (const [store, keys, values] of asked)
            records[store] = keys.result.map((key, i) => [String(key), values.result[i]]);
          resolve({ db, records });
        };
        // The connection is still good: start-up reads through it afresh.
        tx.onabort = () => resolve({ db, records: null });
      };
    });
    read.catch(() => {});
    reads[name] = read;
  }
  scope.__earlyReads = reads;
})(self, [
  { name: 'orvel_boxes', stores: ['entries'] },
  { name: 'orvel_secure', stores: ['values', 'keys'] },
]);
