import type { CaptureRegionHandle } from './TevCaptureRegion';

/** Captures whichever capture region it is attached to (through `ref`), at the moment it is asked. */
export class CaptureController {
  private _region: CaptureRegionHandle | null = null;

  /** Attach as a capture region's `ref`. */
  readonly ref = (region: CaptureRegionHandle | null): void => {
    this._region = region;
  };

  async capture(pixelRatio: number): Promise<string> {
    if (this._region === null) throw new Error('The capture region is not shown');
    return this._region.capture(pixelRatio);
  }
}
