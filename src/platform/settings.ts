// Deployment settings, read from the build environment (VITE_*). Nothing secret is written into the source.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

type Env = Record<string, string | undefined>;

function env(): Env {
  return (import.meta as unknown as { env?: Env }).env ?? {};
}

function read(e: Env, name: string, fallback = ""): string {
  const v = e[name];
  return v === undefined || v === "" ? fallback : v;
}

export interface Settings {
  firebase: FirebaseOptions | null;
  stripePublishableKey: string;
  merchantIdentifier: string;
  placesApiKey: string;
  linkDomain: string;
  androidPackageName: string;
  iosBundleId: string;
  appStoreId: string;
  connectivityTestUrl: string;
  /** The chat app's click-to-chat address; a phone number and "?text=" follow it. */
  clickToChatUrl: string;
  /** The app's general terms and privacy page. */
  generalTermsUrl: string;
  buildNumber: number;
  defaultCurrency: string;
  defaultCountry: string;
  defaultProvince: string;
  defaultRadiusKm: number;
  vapidKey: string;
}

export function readSettings(e: Env = env()): Settings {
  const projectId = read(e, "VITE_FIREBASE_PROJECT_ID");
  const apiKey = read(e, "VITE_FIREBASE_API_KEY");
  const firebase: FirebaseOptions | null =
    projectId && apiKey
      ? {
          apiKey,
          appId: read(e, "VITE_FIREBASE_APP_ID"),
          messagingSenderId: read(e, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
          projectId,
          databaseURL: read(e, "VITE_FIREBASE_DATABASE_URL", `https://${projectId}-default-rtdb.firebaseio.com`),
          storageBucket: read(e, "VITE_FIREBASE_STORAGE_BUCKET", `${projectId}.appspot.com`),
        }
      : null;
  return {
    firebase,
    stripePublishableKey: read(e, "VITE_STRIPE_PUBLISHABLE_KEY"),
    merchantIdentifier: read(e, "VITE_STRIPE_MERCHANT_IDENTIFIER"),
    placesApiKey: read(e, "VITE_PLACES_API_KEY"),
    linkDomain: read(e, "VITE_LINK_DOMAIN"),
    androidPackageName: read(e, "VITE_ANDROID_PACKAGE_NAME"),
    iosBundleId: read(e, "VITE_IOS_BUNDLE_ID"),
    appStoreId: read(e, "VITE_APP_STORE_ID"),
    connectivityTestUrl: read(e, "VITE_CONNECTIVITY_TEST_URL", "/generate_204"),
    clickToChatUrl: read(e, "VITE_CLICK_TO_CHAT_URL", "https://wa.me"),
    generalTermsUrl: read(e, "VITE_GENERAL_TERMS_URL"),
    buildNumber: Number(read(e, "VITE_BUILD_NUMBER", "804")),
    defaultCurrency: read(e, "VITE_DEFAULT_CURRENCY", "EUR"),
    defaultCountry: read(e, "VITE_DEFAULT_COUNTRY", "Spain"),
    defaultProvince: read(e, "VITE_DEFAULT_PROVINCE", "Barcelona"),
    defaultRadiusKm: Number(read(e, "VITE_DEFAULT_RADIUS_KM", "150")),
    vapidKey: read(e, "VITE_FIREBASE_VAPID_KEY"),
  };
}

let cached: Settings | null = null;

export function settings(): Settings {
  cached ??= readSettings();
  return cached;
}

export function overrideSettings(s: Partial<Settings>): void {
  cached = { ...settings(), ...s };
}
