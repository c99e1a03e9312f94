// Serves the local project's file download addresses (/__local_files/<encoded path>?token=...) from the
// IndexedDB database the page writes them to. Plain script with the raw IndexedDB API: no imports.
// The files are served from the app's own origin, so none may act as a page of it: the browser is told not
// to guess another type, the file opened at its address runs no script (a sandbox, without scripts or the
// origin), and anything but a picture the app shows is a download.
"use strict";

const PREFIX = "/__local_files/";
const STORE = "files";
const DB_NAME = new URL(self.location.href).searchParams.get("db") || "kelvora-local-files";

self.addEventListener("install", (event) => {
  // Every other request, the app's own pages and scripts included, goes straight to the network without
  // starting this worker, so a start of the app never waits for it.
  if (typeof event.addRoutes === "function" && typeof URLPattern === "function") {
    const files = new URLPattern({ pathname: `${PREFIX}*` });
    event.waitUntil(event.addRoutes({ condition: { not: { urlPattern: files } }, source: "network" }).catch(() => {}));
  }
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

function openDatabase() {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME);
    // The page has not made the database yet: do not create an empty one in its place.
    req.onupgradeneeded = () => req.transaction.abort();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error("blocked"));
  });
}

function readFile(path) {
  return openDatabase().then(
    (db) =>
      new Promise((resolve, reject) => {
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          resolve(null);
          return;
        }
        const req = db.transaction(STORE, "readonly").objectStore(STORE).get(path);
        req.onsuccess = () => {
          db.close();
          resolve(req.result || null);
        };
        req.onerror = () => {
          db.close();
          reject(req.error);
        };
      }),
  );
}

// The picture kinds the upload check admits; an SVG is a document and is not among them.
const PICTURE_TYPES = ["image/jpeg", "image/png", "image/webp", "image/gif"];
const SANDBOX = "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

/** The headers a stored file is served with. */
function fileHeaders(contentType, size) {
  const type = contentType || "application/octet-stream";
  const headers = {
    "Content-Type": type,
    "Content-Length": String(size),
    "Cache-Control": "private, no-cache",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": SANDBOX,
  };
  if (!PICTURE_TYPES.includes(type.toLowerCase())) headers["Content-Disposition"] = "attachment";
  return headers;
}

function notFound() {
  return new Response("Not found", { status: 404, headers: { "Content-Type": "text/plain", "X-Content-Type-Options": "nosniff" } });
}

async function serve(url) {
  let path;
  try {
    path = decodeURIComponent(url.pathname.slice(PREFIX.length));
  } catch {
    return notFound();
  }
  let file;
  try {
    file = await readFile(path);
  } catch {
    return notFound();
  }
  if (!file || !file.token || url.searchParams.get("token") !== file.token) return notFound();
  return new Response(file.bytes, { status: 200, headers: fileHeaders(file.contentType, file.bytes.byteLength) });
}

self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  if (event.request.method !== "GET" && event.request.method !== "HEAD") return;
  event.respondWith(serve(url));
});
