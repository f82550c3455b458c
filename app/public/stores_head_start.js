// Opens two databases early on worker-controlled pages, leaving the requests on `self`.
(() => {
  if (navigator.serviceWorker?.controller == null || self.__storeOpens !== undefined) return;
  const opens = {};
  self.__storeOpens = opens;
  for (const name of ['orvel_boxes', 'orvel_secure']) {
    const request = indexedDB.open(name, 1);
    opens[name] = request;
    // Without the abort, a missing database would stay created, empty at version 1.
    request.onupgradeneeded = () => request.transaction.abort();
    request.onerror = (event) => event.preventDefault();
  }
})();
