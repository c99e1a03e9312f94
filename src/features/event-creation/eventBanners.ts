// Event banners: the four built into the app, the shared ones (owner "") and the organizer's uploads,
// kept as eventBanners/{key} with the picture at standardBanners/{owner} {key}.jpg (the owner's alone to replace).
import { generateRandomKey } from "../../model/keys";
import type { DocumentData } from "../../platform/documents";
import { db, storage } from "../../platform/registry";
import { Timestamp } from "../../platform/values";

export const EVENT_BANNERS = "eventBanners";
export const STANDARD_BANNERS = "standardBanners";
export const DEFAULT_BANNER = "assets/images/Header1.png";
export const UPLOAD_FAILED_TEXT = "The picture could not be uploaded. Please try again.";
export const DELETE_FAILED_TEXT = "The picture could not be deleted. Please try again.";
export const NOT_YOUR_BANNER_TEXT = "You can only delete your own images.";
/**
 * Four characters give too few keys: a clash would take over another organizer's banner. A longer key
 * of the same alphabet keeps the format and makes a clash unthinkable.
 */
export const BANNER_KEY_LENGTH = 20;

export interface BannerEntry {
  readonly url: string;
  readonly order?: number;
  readonly ownerId?: string;
}

export const BUILT_IN_BANNERS: readonly BannerEntry[] = [
  { url: "assets/images/Header1.png", order: 1.1 },
  { url: "assets/images/Header2.png", order: 1.2 },
  { url: "assets/images/communityback.webp", order: 1.3 },
  { url: "assets/images/girlplayer.png", order: 1.3 },
];

export const isAsset = (url: string): boolean => url.startsWith("assets/");

/** The shared banners and the owner's own; nobody else's uploads are read. */
export async function readBanners(ownerId: string): Promise<BannerEntry[]> {
  const snap = await db().collection(EVENT_BANNERS).where("ownerId", "in", ["", ownerId]).get();
  return snap.docs
    .map((d) => d.data())
    .filter((d): d is DocumentData & { url: string } => typeof d.url === "string" && d.url !== "")
    .sort((a, b) => (typeof a.order === "number" ? a.order : 0) - (typeof b.order === "number" ? b.order : 0))
    .map((d) => ({ url: d.url, order: typeof d.order === "number" ? d.order : undefined, ownerId: typeof d.ownerId === "string" ? d.ownerId : undefined }));
}

/**
 * The strip's thumbnails in their order: the built-in banners first, then every stored banner by its
 * order. (The upload tile is a place of its own, so no stored banner hides behind it.)
 */
export function stripEntries(stored: readonly BannerEntry[]): BannerEntry[] {
  return [...BUILT_IN_BANNERS, ...stored];
}

/** Stores the picture and its banner document; gives the new address, or null when the upload failed. */
export async function uploadBanner(ownerId: string, picture: Blob, now: Date = new Date()): Promise<string | null> {
  const key = generateRandomKey(BANNER_KEY_LENGTH);
  let url: string;
  try {
    const up = await storage().ref(STANDARD_BANNERS).child(`${ownerId} ${key}.jpg`).put(picture, { contentType: "image/jpeg" });
    url = await up.ref.getDownloadURL();
  } catch (e) {
    console.error(e);
    return null;
  }
  await db().collection(EVENT_BANNERS).doc(key).set({ order: 0.1, ownerId, price: 3, url, date: Timestamp.fromDate(now) });
  return url;
}

/**
 * Removes one of the owner's banners from the gallery. The picture itself stays stored: events made
 * with it keep showing it. Gives false when no banner of the owner has that address.
 */
export async function deleteBanner(ownerId: string, url: string): Promise<boolean> {
  const snap = await db().collection(EVENT_BANNERS).where("url", "==", url).get();
  const own = snap.docs.find((d) => d.data().ownerId === ownerId);
  if (!own) return false;
  await db().collection(EVENT_BANNERS).doc(own.id).delete();
  return true;
}
