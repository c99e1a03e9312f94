// A club's venues as its public pages show them.
import type { DocumentData } from "../../platform/documents";

export interface VenueRecord {
  name: unknown;
  standortId: unknown;
  locationActive: unknown;
  description: unknown;
  location: unknown;
  locationUrl: unknown;
  myExtraPhotoURL1: unknown;
  myExtraPhotoURL2: unknown;
  myExtraPhotoURL3: unknown;
}

const orNull = (v: unknown) => (v === undefined ? null : v);

/** The venue record of a venue document; a missing key gives null. */
export function venueRecord(d: DocumentData): VenueRecord {
  return {
    name: orNull(d.name),
    standortId: orNull(d.id),
    locationActive: orNull(d.locationActive),
    description: orNull(d.description),
    location: orNull(d.location),
    locationUrl: orNull(d.url),
    myExtraPhotoURL1: orNull(d.foto1),
    myExtraPhotoURL2: orNull(d.foto2),
    myExtraPhotoURL3: orNull(d.foto3),
  };
}

export const recordText = (v: unknown): string => (typeof v === "string" ? v : "");
