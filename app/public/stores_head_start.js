(() => {
  if (navigator.serviceWorker?.controller == null || self.indexedDB === undefined) return;
  // Start-up ran first and opened them itself.
  if (self.__storeOpens !== undefined) return;
  const opens = {};
  for (const name of ['orvel_boxes', 'orvel_secure']) {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.transaction.abort();
    request.onerror = (event) => event.preventDefault();
    opens[name] = request;
  }
  self.__storeOpens = opens;
})();
