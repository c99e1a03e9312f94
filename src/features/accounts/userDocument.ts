// The user document users/{uid} as sign-up starts it. Sign-up is its only creator; every later writer
// changes single keys, and the server keeps the game statistics.
import type { DocumentData } from "../../platform/documents";
import { settings } from "../../platform/settings";
import { SIGN_UP_STATISTICS } from "../../model/userStatistics";

// Our own neutral silhouette, for deployments that name no placeholder picture.
const DRAWN_PLACEHOLDER =
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#0B1B30"/>' +
      '<circle cx="100" cy="78" r="38" fill="#FFE664"/><path d="M30 190 C34 138 66 120 100 120 C134 120 166 138 170 190 Z" fill="#FFE664"/></svg>',
  );

/** The picture address a new user document holds until its photo is uploaded. */
export function profilePlaceholderPhotoUrl(): string {
  return settings().profilePlaceholderPhotoUrl || DRAWN_PLACEHOLDER;
}

export type Gender = "Male" | "Female";

export interface SignUpValues {
  username: string;
  email: string;
  gender: Gender;
  country: string;
  province: string;
}

/**
 * The 22 keys sign-up writes, in this order. The statistics and `base` are whole numbers, which the
 * document store keeps as integers; `average` is the real number 0.01.
 */
export function newUserDocument(v: SignUpValues): DocumentData {
  return {
    username: v.username,
    email: v.email,
    photo_url: profilePlaceholderPhotoUrl(),
    gender: v.gender,
    firstload: true,
    achievedlvl: SIGN_UP_STATISTICS.achievedlvl,
    points: SIGN_UP_STATISTICS.points,
    winLooseRatio: SIGN_UP_STATISTICS.winLooseRatio,
    historyGamesLost: SIGN_UP_STATISTICS.historyGamesLost,
    historyGamesWon: SIGN_UP_STATISTICS.historyGamesWon,
    myStrength: "",
    myFlaws: "",
    myBlockDefense: "",
    myExpectations: "",
    intNumber: "",
    countryCode: "",
    countryISOCode: "",
    localPhoneNR: "",
    country: v.country,
    province: v.province,
    average: SIGN_UP_STATISTICS.average,
    base: SIGN_UP_STATISTICS.base,
  };
}

export const SIGN_UP_KEYS: readonly string[] = Object.keys(newUserDocument({ username: "", email: "", gender: "Male", country: "", province: "" }));

/**
 * What to merge into a document that already exists: the sign-up keys it lacks (absent or null), then
 * the choices the user made on the form. Nothing it holds is reset, and an empty name is never written.
 */
export function userDocumentPatch(existing: DocumentData, full: DocumentData, chosen: DocumentData): DocumentData {
  const patch: DocumentData = {};
  for (const key of Object.keys(full)) {
    if (existing[key] === undefined || existing[key] === null) patch[key] = full[key];
  }
  Object.assign(patch, chosen);
  if (patch.username === "") delete patch.username;
  return patch;
}
