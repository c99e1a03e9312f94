/*
 * Holds the state behind a club's venue editor: who may use it, the live venue list, the form
 * fields and the save. On start it reads the user's staff role, and only a board role gets the
 * listener that fills the list. Opening or adding a venue switches to the editor, whose setters
 * change the fields through setState. A save checks the fields, uploads the picked photos and then
 * writes the venue document with their addresses. Id and photo state outlive a failed attempt, so
 * a repeated save continues with the same document.
 */
import { ScreenState } from "../../app/ScreenState";
import { readStaffRole, isBoardRole, clubRef } from "../../model/clubDocument";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { DocumentData, QueryDocumentSnapshot, Unsubscribe } from "../../platform/documents";
import { storage } from "../../platform/registry";

/**
 * The numbers in this text repeat the limits in venueDescriptionError and must change together
 * with them.
 */
export const DESCRIPTION_RANGE_TEXT = "Please create a description between 20-800 characters.";
export const SAVE_FAILED_TEXT = "It has not been possible to save your changes. Please try again later.";
/**
 * For the partial case, where the document is written but at least one upload failed;
 * SAVE_FAILED_TEXT is for a save that threw.
 */
export const PHOTOS_FAILED_TEXT = "Your venue was saved, but some photos could not be uploaded. Please pick them again and save.";

/** The description rule of the editor: 20 to 800 characters. */
export function venueDescriptionError(text: string): string | null {
  // Both limits are allowed: 19 characters give the text, 20 and 800 give null, 801 gives the text
  // again. Spaces count, as nothing is trimmed.
  return text.length < 20 || text.length > 800 ? DESCRIPTION_RANGE_TEXT : null;
}

/** The venue document a save writes; a slot without a photo leaves its key out. */
export function venueDocument(v: { id: string; active: boolean; name: string; url: string; location: string; description: string; photos: readonly (string | null)[] }): DocumentData {
  const doc: DocumentData = { id: v.id, locationActive: v.active, name: v.name, url: v.url, location: v.location, description: v.description };
  v.photos.forEach((p, i) => {
    // Slots count from 0 and keys from 1: photos ["a", null, "c"] give foto1 and foto3, without
    // foto2.
    if (p) doc[`foto${i + 1}`] = p;
  });
  return doc;
}

/**
 * Slots and Stored are parallel: the same index means the same photo place, one holding the file
 * still to upload, the other the address already stored.
 */
type Slots = [File | null, File | null, File | null];
type Stored = [string | null, string | null, string | null];

/**
 * The role check in start comes before the listener, and dispose ends the listener. The form
 * fields are shared by openVenue, the setters and uploadChanges, which reads them at the moment of
 * saving.
 */
export class LocationsAdminState extends ScreenState {
  clubName = "";
  userCountry = "Spain";
  /** null until the role is known; false shows the refusal. */
  allowed: boolean | null = null;
  /**
   * Null until the first snapshot arrives; an empty array means the club has no venues.
   */
  venues: QueryDocumentSnapshot[] | null = null;
  /**
   * Cleared by the next good snapshot. An error leaves the venues already loaded in place.
   */
  listenError: string | null = null;
  editing = false;
  saving = false;
  name = "";
  /**
   * Null stands for a venue that has no id yet; the first save that passes the checks fills it.
   */
  venueId: string | null = null;
  description = "";
  address = "";
  mapUrl = "";
  active = true;
  pickedFiles: Slots = [null, null, null];
  storedPhotos: Stored = [null, null, null];
  /** The form was submitted once, so the description shows its check. */
  submitted = false;
  /** Bumped when the editor opens another venue, so its fields start afresh. */
  editorKey = 0;
  private unsubscribe: Unsubscribe | null = null;
  readonly importantFunctions = new ImportantFunctions();

  constructor(readonly args: { clubName: string }) {
    super();
  }

  override initState(): void {
    this.clubName = this.args.clubName;
    const user = sharedModel(Users).users[0];
    // An empty country falls back as well, not just a missing one.
    this.userCountry = user?.country || "Spain";
    void this.start(user?.id ?? "");
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async start(uid: string): Promise<void> {
    // Starts as a refusal, so a missing user id, a missing club name or a failed role read all end
    // in denied access.
    let allowed = false;
    try {
      const staff = uid && this.clubName ? await readStaffRole(this.clubName, uid) : null;
      allowed = !!staff && staff.isStaff && isBoardRole(staff.role);
    } catch (e) {
      console.log("The staff role could not be read:", e);
    }
    // The screen may have closed during the role read. Going on would start a listener after
    // dispose had already run, and nothing would stop it.
    if (!this.mounted) return;
    this.setState(() => {
      this.allowed = allowed;
    });
    if (!allowed) return;
    // Each snapshot replaces the whole list, so deleted venues drop out. Sorting a copy by
    // document id keeps the order steady between snapshots.
    this.unsubscribe = clubRef(this.clubName)
      .collection("Standorte")
      .onSnapshot(
        (snap) => this.setState(() => ((this.venues = [...snap.docs].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))), (this.listenError = null))),
        (e) => this.setState(() => (this.listenError = e.message)),
      );
  }

  openVenue(doc: QueryDocumentSnapshot): void {
    const d = doc.data();
    // Values that are not strings become empty text, so the form fields are strings whatever the
    // document holds.
    const text = (k: string) => (typeof d[k] === "string" ? (d[k] as string) : "");
    const photo = (k: string) => (typeof d[k] === "string" && d[k] !== "" ? (d[k] as string) : null);
    this.setState(() => {
      this.name = text("name");
      // Falls back to the document's own id when the id field is missing or empty.
      this.venueId = text("id") || doc.id;
      this.description = text("description");
      this.address = text("location");
      this.mapUrl = text("url");
      // Only an explicit false hides a venue; a document without the field counts as active.
      this.active = d.locationActive !== false;
      this.storedPhotos = [photo("foto1"), photo("foto2"), photo("foto3")];
      // Drops files picked for another venue, which would otherwise be uploaded into this one.
      this.pickedFiles = [null, null, null];
      this.submitted = false;
      this.editorKey++;
      this.editing = true;
    });
  }

  /**
   * Title and description are not cleared, so after a save they carry over to the next venue.
   */
  addVenue(): void {
    this.setState(() => {
      this.submitted = false;
      this.editorKey++;
      this.editing = true;
    });
  }

  setName(text: string): void {
    this.setState(() => (this.name = text));
  }

  setDescription(text: string): void {
    this.setState(() => (this.description = text));
  }

  setPlace(address: string, mapUrl: string): void {
    this.setState(() => {
      this.address = address;
      this.mapUrl = mapUrl;
    });
  }

  toggleActive(): void {
    this.setState(() => (this.active = !this.active));
  }

  pickPhoto(slot: 0 | 1 | 2, file: File): void {
    this.setState(() => {
      // Works on a copy, so the change arrives as a new array and the old one stays as it was.
      const next = [...this.pickedFiles] as Slots;
      next[slot] = file;
      this.pickedFiles = next;
    });
  }

  /** The save button of the editor. */
  async uploadChanges(): Promise<void> {
    if (this.saving) return;
    // Set before the check, because the description error has no message box and shows only in the
    // submitted form.
    this.setState(() => (this.submitted = true));
    if (venueDescriptionError(this.description)) return;
    // The map address stands for the chosen place: while it is empty, no place has been set.
    if (this.name.trim() === "" || this.mapUrl === "") {
      await this.importantFunctions.informativeAlertDialog("Incomplete fields", "Please fill out all fields", "Close");
      return;
    }
    const id = this.venueId ?? this.importantFunctions.generateRandomKey(5);
    this.setState(() => {
      // Kept before anything is written, so a retry after a failure reaches the same document
      // instead of creating a second one.
      this.venueId = id;
      this.saving = true;
    });
    try {
      // False does not mean the save failed: the venue is written, and only a photo is missing.
      // The editor stays open for another try.
      const allPhotos = await this.saveLocationChange(id);
      if (!allPhotos) {
        this.setState(() => (this.saving = false));
        await this.importantFunctions.informativeAlertDialog("Error", PHOTOS_FAILED_TEXT, "Close");
        return;
      }
      this.setState(() => {
        this.editing = false;
        this.venueId = null;
        this.address = "";
        this.mapUrl = "";
        this.pickedFiles = [null, null, null];
        this.storedPhotos = [null, null, null];
        this.active = true;
      });
    } catch (e) {
      console.error("The venue could not be saved:", e);
      this.setState(() => (this.saving = false));
      await this.importantFunctions.informativeAlertDialog("Error", SAVE_FAILED_TEXT, "Close");
      return;
    }
    this.setState(() => (this.saving = false));
  }

  /** Uploads the picked photos and writes the venue; false when a photo could not be uploaded. */
  async saveLocationChange(id: string): Promise<boolean> {
    // Uploads come first because the document carries the resulting addresses. The write follows
    // even when a photo failed.
    const { photos, complete } = await this.uploadAllImages(id);
    // The merge creates a missing document and otherwise leaves alone the keys not sent, such as
    // the foto key of an empty slot.
    await clubRef(this.clubName)
      .collection("Standorte")
      .doc(id)
      .set(venueDocument({ id, active: this.active, name: this.name, url: this.mapUrl, location: this.address, description: this.description, photos }), { merge: true });
    return complete;
  }

  /** The stored address of each slot after uploading the picked files, one after another. */
  async uploadAllImages(id: string): Promise<{ photos: Stored; complete: boolean }> {
    const photos = [...this.storedPhotos] as Stored;
    const files = [...this.pickedFiles] as Slots;
    let complete = true;
    for (let i = 0; i < 3; i++) {
      const file = files[i];
      if (!file) continue;
      // The path ends in the number of the matching key: for venue "abcde", index 1 uploads as
      // "abcde2" and belongs to foto2.
      const url = await this._uploadFoto(`${id}${i + 1}`, file);
      if (url) {
        photos[i] = url;
        // Only a successful upload empties its slot; a failed file stays picked and is tried again
        // at the next save.
        files[i] = null;
      } else complete = false;
    }
    // An uploaded file is not sent again when the save is repeated.
    this.storedPhotos = photos;
    this.pickedFiles = files;
    return { photos, complete };
  }

  /**
   * Turns a failure into null instead of throwing, so one bad upload stops neither the remaining
   * photos nor the venue write.
   */
  async _uploadFoto(path: string, file: File): Promise<string | null> {
    try {
      // Named after the club, so only its staff may replace it.
      const ref = storage().ref(`standortphoto/${this.clubName} ${path}.jpg`);
      await ref.put(file, { contentType: "image/jpeg" });
      return await ref.getDownloadURL();
    } catch (e) {
      console.error("A venue photo could not be uploaded:", e);
      return null;
    }
  }
}
