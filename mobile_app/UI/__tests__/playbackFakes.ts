// The audio service as the playback controls see it, for their tests: what they read is set by the
// test, and what they call is recorded.
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import type { AudioPlayback } from '../playbackServices';

export class FakeAudioPlayback extends ChangeNotifier implements AudioPlayback {
  readonly calls: unknown[] = [];
  isPlaying = true;
  position = 30_000;
  duration = 120_000;
  isMusic = false;
  skipToNextElementEnabled = false;
  isChangingTrack = false;
  /** Every value `isSliderBeingChanged` was set to, in order. */
  readonly sliderFlags: boolean[] = [];
  private sliderBeingChanged = false;

  constructor(fields: Partial<Pick<FakeAudioPlayback, 'isPlaying' | 'position' | 'duration' | 'isMusic' | 'skipToNextElementEnabled' | 'isChangingTrack'>> = {}) {
    super();
    Object.assign(this, fields);
  }

  get isSliderBeingChanged(): boolean {
    return this.sliderBeingChanged;
  }

  set isSliderBeingChanged(value: boolean) {
    this.sliderBeingChanged = value;
    this.sliderFlags.push(value);
  }

  get seekPercent(): number {
    return this.duration <= 0 ? 0 : Math.min(1, this.position / this.duration);
  }

  resumeOrPause = (): void => {
    this.calls.push('resumeOrPause');
    this.isPlaying = !this.isPlaying;
    this.notifyListeners();
  };

  seek = async (fraction: number): Promise<void> => {
    this.calls.push(['seek', fraction]);
    this.position = Math.round(fraction * this.duration);
    this.notifyListeners();
  };

  seekForward = async (): Promise<void> => {
    this.calls.push('seekForward');
  };

  seekRewind = async (): Promise<void> => {
    this.calls.push('seekRewind');
  };

  skipToPrevious = async (): Promise<void> => {
    this.calls.push('skipToPrevious');
  };

  skipToNext = async (options?: { isClick?: boolean }): Promise<void> => {
    this.calls.push(['skipToNext', options]);
  };

  /** The service changed (as a position report would tell). */
  changed(fields: Partial<Pick<FakeAudioPlayback, 'isPlaying' | 'position' | 'skipToNextElementEnabled' | 'isChangingTrack'>>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}
