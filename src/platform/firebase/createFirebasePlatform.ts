// The production adapters: one cloud app with its services, the payment sheet, place search and links.
import { initializeApp } from "firebase/app";
import { getAuth } from "firebase/auth";
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from "firebase/firestore";
import { getFunctions } from "firebase/functions";
import { getStorage } from "firebase/storage";
import { createBrowserDevice } from "../device/browserDevice";
import type { Platform } from "../registry";
import type { FirebaseOptions, Settings } from "../settings";
import { FirebaseAppCheck } from "./appCheck";
import { FirebaseAuth } from "./auth";
import { FirebaseFirestore } from "./documents";
import { FirebaseFunctions } from "./functions";
import { WebAppLinks } from "./links";
import { FirebaseMessagingAdapter } from "./messaging";
import { StripePaymentSheet } from "./paymentSheet";
import { MapsPlaceSearch } from "./places";
import { FirebaseStorageAdapter } from "./storage";

export async function createFirebasePlatform(options: FirebaseOptions, settings: Settings): Promise<Platform> {
  const app = initializeApp(options);
  // Documents stay readable offline and across tabs, as the phone SDKs keep them by default.
  const firestore = initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
  // Both read the page's start address before the app navigates away from it.
  const initialUrl = globalThis.location?.href ?? null;
  const sdkAuth = getAuth(app);
  return {
    kind: "firebase",
    firestore: new FirebaseFirestore(firestore, () => sdkAuth.currentUser !== null),
    auth: new FirebaseAuth(sdkAuth),
    storage: new FirebaseStorageAdapter(getStorage(app)),
    functions: new FirebaseFunctions(getFunctions(app)),
    messaging: new FirebaseMessagingAdapter(app, { vapidKey: settings.vapidKey, initialUrl }),
    links: new WebAppLinks({ linkDomain: settings.linkDomain, initialUrl }),
    appCheck: new FirebaseAppCheck(app, settings.appCheckSiteKey),
    paymentSheet: new StripePaymentSheet(),
    places: new MapsPlaceSearch(settings.placesApiKey),
    device: createBrowserDevice(),
  };
}
