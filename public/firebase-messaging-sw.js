// Push messages for the app. Plain script without the cloud SDK: its scripts cannot be loaded from the
// app's own origin, so the push payload is read here directly. The page (src/platform/firebase/messaging.ts)
// registers this worker for the push token and listens to what it posts; the kinds below match its own.
"use strict";

const POST_RECEIVED = "kelvora-messaging:received";
const POST_BACKGROUND = "kelvora-messaging:background";
const POST_OPENED = "kelvora-messaging:opened";
const OPENED_PARAM = "fcmOpened";
const DEFAULT_ICON = "/icon.svg";

self.addEventListener("install", () => {
  self.skipWaiting();
});

function isObject(v) {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function readPayload(event) {
  if (!event.data) return null;
  try {
    const payload = event.data.json();
    return isObject(payload) ? payload : null;
  } catch {
    return null;
  }
}

/** The message as the page's port describes it: id, notification texts and string data. */
function toMessage(payload) {
  const data = {};
  if (isObject(payload.data)) {
    for (const [k, v] of Object.entries(payload.data)) data[k] = typeof v === "string" ? v : JSON.stringify(v);
  }
  const message = { messageId: String(payload.fcmMessageId || payload.messageId || payload.message_id || ""), data };
  if (isObject(payload.notification)) {
    const notification = {};
    if (typeof payload.notification.title === "string") notification.title = payload.notification.title;
    if (typeof payload.notification.body === "string") notification.body = payload.notification.body;
    message.notification = notification;
  }
  return message;
}

function appWindows() {
  return self.clients
    .matchAll({ type: "window", includeUncontrolled: true })
    .then((list) => list.filter((c) => new URL(c.url).origin === self.location.origin));
}

function post(clients, type, message) {
  for (const c of clients) c.postMessage({ type, message });
}

async function handlePush(payload) {
  const message = toMessage(payload);
  const windows = await appWindows();
  const visible = windows.filter((c) => c.visibilityState === "visible");
  if (visible.length > 0) {
    // A page in front hears of it through onMessage instead of a notification.
    post(visible, POST_RECEIVED, message);
    return;
  }
  console.log("Handling a background message: " + message.messageId);
  post(windows, POST_BACKGROUND, message);
  const n = payload.notification;
  if (!isObject(n)) return;
  await self.registration.showNotification(typeof n.title === "string" ? n.title : "", {
    body: typeof n.body === "string" ? n.body : undefined,
    icon: typeof n.icon === "string" ? n.icon : DEFAULT_ICON,
    image: typeof n.image === "string" ? n.image : undefined,
    data: { message },
  });
}

self.addEventListener("push", (event) => {
  const payload = readPayload(event);
  if (payload) event.waitUntil(handlePush(payload));
});

async function handleClick(data) {
  const message = isObject(data) && isObject(data.message) ? data.message : null;
  const windows = await appWindows();
  const running = windows.find((c) => typeof c.focus === "function");
  if (running) {
    try {
      await running.focus();
    } catch {
      // focusing may be refused; the page still gets the message
    }
    if (message) post([running], POST_OPENED, message);
    return;
  }
  // The start page: the app routes an opened message itself, as it does on the phone.
  const url = new URL("/", self.location.origin);
  if (message) url.searchParams.set(OPENED_PARAM, JSON.stringify(message));
  await self.clients.openWindow(url.href);
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(handleClick(event.notification.data));
});
