// Saved places: {clubs|users}/{owner}/Locations/{title}, with the photo under location_photos/.
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import type { DocumentData } from "../../platform/documents";
import { db, storage } from "../../platform/registry";

export const LOCATION_PHOTOS = "location_photos";
export const INVALID_PLACE_NAME_TEXT = "Please give the place a name without \"/\".";
export const PLACE_SAVE_FAILED_TEXT = "The place could not be saved. Please try again.";

/** The name becomes the document id and part of the photo's name, so it must be one path segment. */
export function isValidPlaceName(name: string): boolean {
  const t = name.trim();
  return t !== "" && t.length <= 20 && checkForUnAllowedSigns(t) && !t.includes("\\") && [...t].every((c) => c.charCodeAt(0) >= 32);
}

export interface PlaceOwner {
  readonly clubName: string;
  readonly uid: string;
}

/** A club member's places belong to the club; without a club, to the user. */
export function placeCollection(owner: PlaceOwner) {
  return owner.clubName !== "" ? db().collection("clubs").doc(owner.clubName).collection("Locations") : db().collection("users").doc(owner.uid).collection("Locations");
}

/** In a folder of its owner (the club, else the user), so only the owner may replace it. */
export function placePhotoPath(owner: PlaceOwner, title: string): string {
  return `${LOCATION_PHOTOS}/${owner.clubName !== "" ? owner.clubName : owner.uid}/${title}.jpg`;
}

export type SaveOutcome = "saved" | "exists";

/**
 * Stores a new place with its photo. An existing name is refused before anything is uploaded; a failed
 * photo upload stores the place without its photo address.
 */
export async function savePlace(owner: PlaceOwner, title: string, url: string, photo: Blob): Promise<SaveOutcome> {
  const ref = placeCollection(owner).doc(title);
  const existing = await ref.get();
  if (existing.exists) return "exists";
  let photoUrl: string | null = null;
  try {
    const up = await storage().ref(placePhotoPath(owner, title)).put(photo, { contentType: "image/jpeg" });
    photoUrl = await up.ref.getDownloadURL();
  } catch (e) {
    console.error(e);
  }
  const doc: DocumentData = { locationTitle: title, locationUrl: url };
  if (photoUrl !== null) doc.locationBannerPhoto = photoUrl;
  await ref.set(doc);
  return "saved";
}
