// The file-storage port: uploads and download addresses.

export interface UploadMetadata {
  contentType?: string;
}

export interface StorageReference {
  readonly fullPath: string;
  readonly name: string;
  child(path: string): StorageReference;
  put(data: Blob, metadata?: UploadMetadata): Promise<{ ref: StorageReference }>;
  getDownloadURL(): Promise<string>;
  delete(): Promise<void>;
}

export interface Storage {
  ref(path?: string): StorageReference;
  /** The reference behind a download address this storage gave out; fails with "invalid-url" otherwise. */
  refFromURL(url: string): StorageReference;
}
