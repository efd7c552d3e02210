/** Where the download of one session stands. Compared and printed, never stored. */
export enum DownloadState {
  /** Never downloaded, or deleted. */
  WAITING = 'WAITING',
  /** Under way. */
  ACTIVE = 'ACTIVE',
  /** Every file is on the device: the only state in which a copy is played or listed. */
  FINISHED = 'FINISHED',
  /** Broke off, or found incomplete on the device. */
  FAILED = 'FAILED',
}
