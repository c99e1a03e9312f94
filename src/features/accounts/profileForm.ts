// The profile form's rules: field checks, the photo slots, the choice lists and what a save writes.
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { DocumentData } from "../../platform/documents";

// ---- photo slots ----

/** A slot is at once the key of users/{uid} that holds the address and the end of the file's name. */
export type PhotoSlot = "photo_url" | "Banner" | "extra1" | "extra2" | "extra3";

/** In the order the form hands the picked photos to its host. */
export const PHOTO_SLOTS: readonly PhotoSlot[] = ["photo_url", "Banner", "extra1", "extra2", "extra3"];

export const USER_IMAGE_FOLDER = "user_image";

/** The storage file of a slot: one per user and slot, replaced by every new upload. */
export function slotFileName(uid: string, slot: PhotoSlot): string {
  return `${uid} ${slot}.jpg`;
}

/** The sign-up avatar, without a slot name. */
export function signUpAvatarPath(uid: string): string {
  return `${USER_IMAGE_FOLDER}/${uid}.jpg`;
}

/** Every picture file a user's profile may have left in storage. */
export function profileImagePaths(uid: string): string[] {
  return [signUpAvatarPath(uid), ...PHOTO_SLOTS.map((s) => `${USER_IMAGE_FOLDER}/${slotFileName(uid, s)}`)];
}

export type PickedPhotos = readonly [File | null, File | null, File | null, File | null, File | null];

/** The host's upload of the picked photos; it returns once every upload has started. */
export type SubmitAuthForm = (uid: string, photos: PickedPhotos) => void;

// ---- field checks ----

/** A name as it is kept: blanks at either end are dropped, so a name of blanks is no name. */
export function cleanUserName(text: string): string {
  return text.trim();
}

/** Counted without the blanks at either end. */
export function userNameError(text: string, t: AppLocalizations): string | null {
  const n = cleanUserName(text).length;
  return n >= 3 && n <= 12 ? null : t.pleaseenterbetween3and9;
}

export const TRAINER_DESCRIPTION_MAX = 150;

export function trainerDescriptionError(text: string, t: AppLocalizations): string | null {
  return text.length <= TRAINER_DESCRIPTION_MAX ? null : t.pleasetellusabitaboutyou;
}

export const DISTANCE_ERROR_TEXT = "Please enter a distance between 1-999km";

/** The radius in km, or null when the text is not a whole number from 1 to 999. */
export function parseDistance(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return n >= 1 && n <= 999 ? n : null;
}

// ---- the profile-detail choices ----

export interface ProfileChoice {
  /** Written to the document. */
  readonly value: string;
  readonly title: string;
}

export interface ProfileChoiceLists {
  readonly skills: readonly ProfileChoice[];
  readonly blockDefense: readonly ProfileChoice[];
  readonly expectations: readonly ProfileChoice[];
}

/** Built in the language of the moment. */
export function profileChoiceLists(t: AppLocalizations): ProfileChoiceLists {
  return {
    skills: [
      { value: "Defense", title: t.defense },
      { value: "Setting", title: t.setting },
      { value: "Shooting", title: t.shooting },
      { value: "Spiking", title: t.spiking },
      { value: "Blocking", title: t.blocking },
    ],
    blockDefense: [
      { value: "Blocker", title: t.iamusuallyblocker },
      { value: "Defense", title: t.iamusuallythedefense },
      { value: "No Idea", title: t.noidea },
    ],
    expectations: [
      { value: "Expect to win", title: t.expecttowin },
      { value: "Enjoy but play", title: t.icometoenjoygoodmatches },
      { value: "Relax", title: t.relaxnoexpectations },
    ],
  };
}

// ---- what a save writes ----

export interface SavedProfile {
  username: string;
  gender: string;
  myStrength: string;
  myFlaws: string;
  myBlockDefense: string;
  myExpectations: string;
  country: string;
  province: string;
  instaUrl: string;
  homePageUrl: string;
  trainerDescription: string;
}

export interface SavedPhone {
  localNumber: string;
  dialCode: string;
  isoCode: string;
}

/** The phone number in international form; no number at all stays the empty text, as sign-up stores it. */
export function internationalNumber(p: SavedPhone): string {
  return p.localNumber === "" ? "" : `${p.dialCode}${p.localNumber}`;
}

/**
 * The keys one save changes in users/{uid}. The phone keys go with them when the document already holds a
 * number or the user typed one, so a number typed by a user without a stored one is kept too.
 */
export function profileDocumentChanges(profile: SavedProfile, phone: SavedPhone | null): DocumentData {
  const changes: DocumentData = { ...profile };
  if (phone) {
    changes.intNumber = internationalNumber(phone);
    changes.localPhoneNR = phone.localNumber;
    changes.countryISOCode = phone.isoCode;
    changes.countryCode = phone.dialCode;
  }
  return changes;
}
