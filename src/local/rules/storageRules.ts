// Who may upload or delete which file: the storage half of the access rules. File names carry their owner
// (a user's id, or a club's name, then a blank or the extension), so the owner is read from the name.
import type { Storage, StorageReference, UploadMetadata } from "../../platform/storage";
import { PlatformError } from "../../platform/errors";
import type { MapValue } from "../store/values";
import { roleIn } from "./ruleLanguage";

export type FileOwner = "user" | "club" | "user or club" | "signed in";

export interface StorageRule {
  /** The folder, directly under the root. */
  readonly folder: string;
  readonly owner: FileOwner;
  readonly note: string;
  /** Whether files may lie one folder deeper (a folder per event). */
  readonly nested?: boolean;
}

export const STORAGE_RULES: readonly StorageRule[] = [
  { folder: "user_image", owner: "user or club", note: "Profile pictures (\"{uid}.jpg\", \"{uid} {slot}.jpg\") and club banners (\"{club} bannerFoto.jpg\")." },
  { folder: "clubPromotionalBanner", owner: "club", note: "A club's promotional banner, by its staff." },
  { folder: "standortphoto", owner: "signed in", note: "Venue photos (named by the venue's random id; the venue itself is the staff's)." },
  { folder: "location_photos", owner: "user or club", note: "Saved places' photos: a club's or a user's." },
  { folder: "standardBanners", owner: "signed in", note: "Event banners any organizer uploads (random names)." },
  { folder: "chat_images", owner: "signed in", note: "Pictures sent in chats (\"{uid}{random}.jpg\": the random part ends the name, so no owner can be read from it)." },
  { folder: "teamlogos", owner: "signed in", nested: true, note: "Team logos: a team's leader (\"{team} {uid}.jpg\") or the organizer (\"{event}/{team} XXX.jpg\")." },
  { folder: "productPhotos", owner: "club", note: "Photos of a club's shop products (\"{club} {random key}.jpg\"), by its staff." },
  { folder: "subscriptionBanners", owner: "club", note: "A subscription's banner (\"{club} {product} subscriptionBanners.jpg\"), by the club's staff." },
  { folder: "promoLicence", owner: "club", note: "A licence's promotional image (\"{club} Promo_{product}.jpg\"), by the club's staff." },
];

/** The owner part of a file name: everything before the last blank, or before the extension. */
export function ownerOfFile(name: string): string {
  const blank = name.lastIndexOf(" ");
  if (blank > 0) return name.slice(0, blank);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Whether `uid` may write the file at `path`; `read` gives documents (staff rows) as the store holds them. */
export function storageAllows(uid: string | null, path: string, read: (path: string) => MapValue | null): boolean {
  if (uid === null) return false;
  const slash = path.indexOf("/");
  if (slash < 0) return false;
  const rule = STORAGE_RULES.find((r) => r.folder === path.slice(0, slash));
  const name = path.slice(slash + 1);
  if (!rule) return false;
  const depth = name.split("/").length - 1;
  if (depth > (rule.nested ? 1 : 0) || name.split("/").some((part) => part === "")) return false;
  if (rule.owner === "signed in") return true;
  // The owner runs to the last blank; a club's name may hold blanks of its own, so every prefix is a candidate.
  const owner = ownerOfFile(name);
  if (rule.owner !== "club" && (owner === uid || name.startsWith(`${uid} `) || name === `${uid}.jpg`)) return true;
  if (rule.owner === "user") return false;
  for (let i = name.indexOf(" "); i > 0; i = name.indexOf(" ", i + 1)) {
    const club = name.slice(0, i);
    if (roleIn(read, club, uid) !== null) return true;
  }
  return false;
}

/** The storage port as clients get it: uploads and deletions checked for the account signed in. */
export class ClientStorage implements Storage {
  constructor(
    private readonly storage: Storage,
    private readonly writer: () => string | null,
    private readonly read: (path: string) => Promise<MapValue | null>,
  ) {}

  ref(path?: string): StorageReference {
    return this.wrap(this.storage.ref(path));
  }

  refFromURL(url: string): StorageReference {
    return this.wrap(this.storage.refFromURL(url));
  }

  private wrap(inner: StorageReference): StorageReference {
    const guarded: StorageReference = {
      get fullPath() {
        return inner.fullPath;
      },
      get name() {
        return inner.name;
      },
      child: (path) => this.wrap(inner.child(path)),
      put: async (data: Blob, metadata?: UploadMetadata) => {
        await this.check(inner.fullPath);
        await inner.put(data, metadata);
        return { ref: guarded };
      },
      getDownloadURL: () => inner.getDownloadURL(),
      delete: async () => {
        await this.check(inner.fullPath);
        await inner.delete();
      },
    };
    return guarded;
  }

  private async check(path: string): Promise<void> {
    const uid = this.writer();
    // The staff rows a club's file name may point at, read before the check.
    const rows = new Map<string, MapValue | null>();
    if (uid !== null) {
      const name = path.slice(path.indexOf("/") + 1);
      for (let i = name.indexOf(" "); i > 0; i = name.indexOf(" ", i + 1)) {
        const club = name.slice(0, i);
        if (club.includes("/") || club.startsWith(".")) continue;
        const row = `clubs/${club}/organizers/${uid}`;
        rows.set(row, await this.read(row).catch(() => null));
      }
    }
    if (!storageAllows(uid, path, (p) => rows.get(p) ?? null)) {
      throw new PlatformError("permission-denied", `Missing or insufficient permissions: cannot write the file ${path}.`);
    }
  }
}
