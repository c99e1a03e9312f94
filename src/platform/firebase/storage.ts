// The file-storage port over the cloud SDK's storage.
import {
  deleteObject,
  getDownloadURL,
  ref,
  uploadBytes,
  type FirebaseStorage,
  type StorageReference as SdkStorageReference,
} from "firebase/storage";
import { PlatformError } from "../errors";
import type { Storage, StorageReference, UploadMetadata } from "../storage";
import { guarded, guardedSync } from "./errors";

/**
 * Callers pass a function instead of a started promise, so no SDK call has begun before guarded
 * receives it.
 */
function run<T>(call: () => Promise<T>): Promise<T> {
  return guarded("storage", call);
}

function sync<T>(call: () => T): T {
  return guardedSync("storage", call);
}

class FirebaseStorageReference implements StorageReference {
  constructor(readonly sdk: SdkStorageReference) {}

  get fullPath(): string {
    return this.sdk.fullPath;
  }
  get name(): string {
    return this.sdk.name;
  }
  /**
   * The SDK resolves the path below this reference and the result is wrapped again, so callers
   * keep working with the port's type. Nothing is fetched: a child can be named before its file
   * exists.
   */
  child(path: string): StorageReference {
    return new FirebaseStorageReference(sync(() => ref(this.sdk, path)));
  }
  put(data: Blob, metadata?: UploadMetadata): Promise<{ ref: StorageReference }> {
    return run(async () => {
      // Only the content type is passed on. A missing or empty one sends no metadata object at
      // all, where "image/png" sends { contentType: "image/png" }.
      const result = await uploadBytes(this.sdk, data, metadata?.contentType ? { contentType: metadata.contentType } : undefined);
      return { ref: new FirebaseStorageReference(result.ref) };
    });
  }
  getDownloadURL(): Promise<string> {
    return run(() => getDownloadURL(this.sdk));
  }
  delete(): Promise<void> {
    return run(() => deleteObject(this.sdk));
  }
}

export class FirebaseStorageAdapter implements Storage {
  constructor(private readonly sdk: FirebaseStorage) {}

  /**
   * Without a path this is the root of the bucket.
   */
  ref(path?: string): StorageReference {
    return new FirebaseStorageReference(sync(() => ref(this.sdk, path)));
  }
  refFromURL(url: string): StorageReference {
    // ref() reads a path without a scheme as a child path; only addresses are asked for here.
    if (!/^(gs|https?):\/\//i.test(url)) throw new PlatformError("invalid-url", `Not a storage address: ${url}`);
    return new FirebaseStorageReference(sync(() => ref(this.sdk, url)));
  }
}
