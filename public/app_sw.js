// The app's service worker. It reports taps on the app's notifications to the open page (or opens
// the app with the tap's payload), and in builds with the messaging service it receives push
// messages: with the app on screen it hands them to the page, otherwise it writes the two refresh
// flags into the box the page reads and shows the message.
const REFRESH_BOX = 'notificationRefreshBox';
const LAUNCH_QUERY_KEY = 'push-launch';
const ORDER_TYPES = ['order', 'orders', 'order_update', 'new_order', 'return_order', 'return_order_update'];

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  if (data.source !== 'local' && data.source !== 'push') return;
  const payload = typeof data.payload === 'string' ? data.payload : '{}';
  event.waitUntil(
    (async () => {
      const [client] = await windows();
      if (client) {
        if ('focus' in client) await client.focus().catch(() => {});
        client.postMessage({ kind: 'notification-tap', source: data.source, payload });
        return;
      }
      const url = new URL('/', self.location.origin);
      url.searchParams.set(LAUNCH_QUERY_KEY, payload);
      await self.clients.openWindow(url.href);
    })(),
  );
});

// The same store layout as the page's boxes: one database per box with one object store.
function openBox(name) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.result.createObjectStore('keyval');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function writeFlags(message) {
  const data = message.data || {};
  if (!message.notification && Object.keys(data).length === 0) return;
  const type = data.type === undefined || data.type === null ? null : String(data.type).toLowerCase();
  const orderId = String(data.seller_order_id ?? data.order_id ?? '');
  const orderRelated = type === null ? orderId !== '' : ORDER_TYPES.includes(type);
  const db = await openBox(REFRESH_BOX);
  await new Promise((resolve, reject) => {
    const tx = db.transaction('keyval', 'readwrite');
    const store = tx.objectStore('keyval');
    if (orderRelated) store.put(true, 'pendingOrderRefresh');
    store.put(true, 'pendingNotificationCountRefresh');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  if (!message || typeof message !== 'object') return;
  event.waitUntil(
    (async () => {
      const open = (await windows()).find((w) => w.visibilityState === 'visible');
      if (open) {
        open.postMessage({ kind: 'push-foreground', message });
        return;
      }
      await writeFlags(message).catch(() => {});
      const n = message.notification;
      if (n) {
        await self.registration.showNotification(n.title || 'Notification', {
          body: n.body || '',
          ...(n.image ? { image: n.image } : {}),
          data: { source: 'push', payload: JSON.stringify(message.data || {}) },
        });
      }
    })(),
  );
});
