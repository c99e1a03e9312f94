// Deployment settings, read from the build environment (VITE_*). Nothing secret is written into the source.
import { env, read, readStartSettings, type Env, type StartSettings } from "./startSettings";

export type { FirebaseOptions } from "./startSettings";

export interface Settings extends StartSettings {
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
  /** The web article that explains the playing-level scale. */
  skillLevelArticleUrl: string;
  /** The app's terms and purchase-policy page. */
  purchaseTermsUrl: string;
  /** The social network's profile address; a handle is appended to it. */
  instagramProfileUrl: string;
  /** The map search page up to its query; "query=" latitude "," longitude follows it. */
  mapSearchUrl: string;
  /** The social network's account name of the product. */
  instagramAccountName: string;
  /** The product's video channel. */
  videoChannelUrl: string;
  /** The product's web site. */
  appWebSiteUrl: string;
  /** The support address named in account messages. */
  supportEmail: string;
  /** The picture a new user document starts with until its photo is uploaded; empty means the app's own drawing. */
  profilePlaceholderPhotoUrl: string;
  /** The preview picture of a shared event whose banner is one of the app's own pictures. */
  defaultSharePreviewUrl: string;
  /** The preview picture of a shared new event whose banner is one of the app's own pictures. */
  eventPreviewPictureUrl: string;
  /** The picture of the accepted card brands under the pay button; empty means the app's own drawing. */
  cardBrandsImageUrl: string;
  /** The picture of a club card whose club has no banner; empty means the app's own drawing. */
  defaultClubPictureUrl: string;
  buildNumber: number;
  defaultCurrency: string;
  defaultCountry: string;
  defaultProvince: string;
  defaultRadiusKm: number;
  vapidKey: string;
  /** The attestation provider's site key; empty starts the cloud app without attestation. */
  appCheckSiteKey: string;
  /** Addresses of the phase pictures; empty means the app's own drawings. */
  phasePictureEliminatory: string;
  phasePictureRoundRobin: string;
  phasePictureGroupPhase: string;
  phasePicturePotSystem: string;
}

/** The pages of our own that the app serves (under public/pages), as absolute addresses of this origin. */
export const OWN_PAGES = {
  generalTerms: "terms.html",
  purchaseTerms: "purchase-terms.html",
  skillLevels: "skill-levels.html",
  videos: "videos.html",
  website: "about.html",
  // The local project's help articles and support page.
  helpJoinAnEvent: "help-join-an-event.html",
  helpFirstTeam: "help-first-team.html",
  helpPayYourPlace: "help-pay-your-place.html",
  support: "support.html",
} as const;

/** The local project's support address; mails to it land in the local outbox. */
export const LOCAL_SUPPORT_EMAIL = "support@kelvora.local";

/** One of our own pages as an absolute address of this origin; "" where there is no origin. */
export function ownPageUrl(file: string): string {
  return ownPage(env(), file);
}

function ownPage(e: Env, file: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (!origin || origin === "null") return "";
  const base = read(e, "BASE_URL", "/");
  return new URL(`${base.endsWith("/") ? base : `${base}/`}pages/${file}`, origin).href;
}

export function readSettings(e: Env = env()): Settings {
  const start = readStartSettings(e);
  // On the local project every link has a working default: pages of our own and a local support address.
  // A cloud deployment names its own.
  const local = start.firebase === null;
  const page = (file: string) => (local ? ownPage(e, file) : "");
  return {
    ...start,
    placesApiKey: read(e, "VITE_PLACES_API_KEY"),
    linkDomain: read(e, "VITE_LINK_DOMAIN"),
    androidPackageName: read(e, "VITE_ANDROID_PACKAGE_NAME"),
    iosBundleId: read(e, "VITE_IOS_BUNDLE_ID"),
    appStoreId: read(e, "VITE_APP_STORE_ID"),
    connectivityTestUrl: read(e, "VITE_CONNECTIVITY_TEST_URL", "/generate_204"),
    clickToChatUrl: read(e, "VITE_CLICK_TO_CHAT_URL", "https://wa.me"),
    generalTermsUrl: read(e, "VITE_GENERAL_TERMS_URL", page(OWN_PAGES.generalTerms)),
    skillLevelArticleUrl: read(e, "VITE_SKILL_LEVEL_ARTICLE_URL", page(OWN_PAGES.skillLevels)),
    purchaseTermsUrl: read(e, "VITE_PURCHASE_TERMS_URL", page(OWN_PAGES.purchaseTerms)),
    instagramProfileUrl: read(e, "VITE_INSTAGRAM_PROFILE_URL", "https://www.instagram.com/"),
    mapSearchUrl: read(e, "VITE_MAP_SEARCH_URL", "https://www.google.com/maps/search/?api=1&"),
    instagramAccountName: read(e, "VITE_INSTAGRAM_ACCOUNT_NAME"),
    videoChannelUrl: read(e, "VITE_VIDEO_CHANNEL_URL", page(OWN_PAGES.videos)),
    appWebSiteUrl: read(e, "VITE_APP_WEB_SITE_URL", page(OWN_PAGES.website)),
    supportEmail: read(e, "VITE_SUPPORT_EMAIL", local ? LOCAL_SUPPORT_EMAIL : ""),
    profilePlaceholderPhotoUrl: read(e, "VITE_PROFILE_PLACEHOLDER_PHOTO_URL"),
    defaultSharePreviewUrl: read(e, "VITE_DEFAULT_SHARE_PREVIEW_URL"),
    eventPreviewPictureUrl: read(e, "VITE_EVENT_PREVIEW_PICTURE_URL"),
    cardBrandsImageUrl: read(e, "VITE_CARD_BRANDS_IMAGE_URL"),
    defaultClubPictureUrl: read(e, "VITE_DEFAULT_CLUB_PICTURE_URL"),
    buildNumber: Number(read(e, "VITE_BUILD_NUMBER", "804")),
    defaultCurrency: read(e, "VITE_DEFAULT_CURRENCY", "EUR"),
    defaultCountry: read(e, "VITE_DEFAULT_COUNTRY", "Spain"),
    defaultProvince: read(e, "VITE_DEFAULT_PROVINCE", "Barcelona"),
    defaultRadiusKm: Number(read(e, "VITE_DEFAULT_RADIUS_KM", "150")),
    vapidKey: read(e, "VITE_FIREBASE_VAPID_KEY"),
    appCheckSiteKey: read(e, "VITE_APP_CHECK_SITE_KEY"),
    phasePictureEliminatory: read(e, "VITE_PHASE_PICTURE_ELIMINATORY"),
    phasePictureRoundRobin: read(e, "VITE_PHASE_PICTURE_ROUND_ROBIN"),
    phasePictureGroupPhase: read(e, "VITE_PHASE_PICTURE_GROUP_PHASE"),
    phasePicturePotSystem: read(e, "VITE_PHASE_PICTURE_POT_SYSTEM"),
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
