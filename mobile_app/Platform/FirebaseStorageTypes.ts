/** An image chosen on the device: its address, and on the web build its bytes. */
export interface PickedImage {
  readonly uri: string;
  readonly data?: Blob | Uint8Array;
}

export interface StorageProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}
