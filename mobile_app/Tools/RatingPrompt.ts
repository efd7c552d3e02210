import { DialogsUI } from '../../general/src/ui/DialogsUI';
import { BuildSettings } from '../BuildSettings';
import { HostPlatform } from '../Platform/HostPlatform';
import { openKeyValueStore, type KeyValueStore } from '../Platform/KeyValueStore';
import { StoreReview } from '../Platform/StoreReview';
import { Clock } from './Clock';
import { UrlLauncher } from './UrlLauncher';

/** What happens to the prompt; every condition hears each of them. */
export enum RatingPromptEvent {
  initialized = 'initialized',
  dialogOpen = 'dialogOpen',
  iOSRequestReview = 'iOSRequestReview',
  rateButtonPressed = 'rateButtonPressed',
  laterButtonPressed = 'laterButtonPressed',
  noButtonPressed = 'noButtonPressed',
}

/** One rule the prompt asks before it opens, kept under the prompt's key prefix. */
export interface RatingPromptCondition {
  readFromPreferences(store: KeyValueStore, prefix: string): Promise<void>;
  /** Whether it wrote. */
  saveToPreferences(store: KeyValueStore, prefix: string): Promise<boolean>;
  readonly isMet: boolean;
  /** Whether the prompt must save its conditions after this event. */
  onEventOccurred(event: RatingPromptEvent): boolean;
}

/** The buttons the prompt's dialog can have; each raises its own event. */
export type RatingPromptButton = 'rate' | 'later' | 'no';

const buttonEvents: Record<RatingPromptButton, RatingPromptEvent> = {
  rate: RatingPromptEvent.rateButtonPressed,
  later: RatingPromptEvent.laterButtonPressed,
  no: RatingPromptEvent.noButtonPressed,
};

const dayMs = 24 * 60 * 60 * 1000;

/** A stored whole number, else null (absent, or not written by this app). */
export function storedWholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** Met once the whole days since its start date reach the minimum; a later choice moves that date on. */
export class MinimumDaysCondition implements RatingPromptCondition {
  private startDate: number = Clock.now().getTime();

  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}

  async readFromPreferences(store: KeyValueStore, prefix: string): Promise<void> {
    this.startDate = storedWholeNumber(await store.read(`${prefix}minDaysStartDate`)) ?? Clock.now().getTime();
  }

  saveToPreferences(store: KeyValueStore, prefix: string): Promise<boolean> {
    return store.write(`${prefix}minDaysStartDate`, this.startDate);
  }

  get isMet(): boolean {
    return Math.floor((Clock.now().getTime() - this.startDate) / dayMs) >= this.minDays;
  }

  onEventOccurred(event: RatingPromptEvent): boolean {
    if (event !== RatingPromptEvent.laterButtonPressed) return false;
    this.startDate += this.remindDays * dayMs;
    return true;
  }
}

/** Met once the prompt has started often enough; each start counts one, a later choice takes some back. */
export class MinimumAppLaunchesCondition implements RatingPromptCondition {
  private launches = 0;

  constructor(
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  async readFromPreferences(store: KeyValueStore, prefix: string): Promise<void> {
    this.launches = storedWholeNumber(await store.read(`${prefix}launches`)) ?? 0;
  }

  saveToPreferences(store: KeyValueStore, prefix: string): Promise<boolean> {
    return store.write(`${prefix}launches`, this.launches);
  }

  get isMet(): boolean {
    return this.launches >= this.minLaunches;
  }

  onEventOccurred(event: RatingPromptEvent): boolean {
    if (event === RatingPromptEvent.initialized) {
      this.launches += 1;
      return true;
    }
    if (event === RatingPromptEvent.laterButtonPressed) {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }
}

/** Met until the user rates the app or says no. */
export class DoNotOpenAgainCondition implements RatingPromptCondition {
  private doNotOpenAgain = false;

  async readFromPreferences(store: KeyValueStore, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await store.read(`${prefix}doNotOpenAgain`)) === true;
  }

  saveToPreferences(store: KeyValueStore, prefix: string): Promise<boolean> {
    return store.write(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  onEventOccurred(event: RatingPromptEvent): boolean {
    if (event !== RatingPromptEvent.rateButtonPressed && event !== RatingPromptEvent.noButtonPressed) return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

export interface RatingPromptSettings {
  preferencesPrefix: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
}

export interface RatingDialogOptions {
  title: string;
  message: string;
  /** On iOS, the system's own review sheet instead of the dialog when the system can show it. */
  allowSystemReview: boolean;
  /** The dialog was closed without a button. */
  onDismissed: () => Promise<void> | void;
  /** The dialog's buttons, in order. */
  buttons: () => readonly { label: string; button: RatingPromptButton }[];
}

/** The app's store page: the one the app's configuration names, else the build's. */
export function storePageUrl(): string | null {
  const configured = StoreReview.storeUrl();
  if (configured !== null && configured !== '') return configured;
  if (HostPlatform.isIOS) {
    if (BuildSettings.storeUrls.ios !== '') return BuildSettings.storeUrls.ios;
    const id = BuildSettings.appIdentities.appStoreId;
    return id === '' ? null : `https://apps.apple.com/app/id${encodeURIComponent(id)}`;
  }
  if (BuildSettings.storeUrls.android !== '') return BuildSettings.storeUrls.android;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(BuildSettings.appIdentities.androidPackage)}`;
}

/**
 * Asks the user to rate the app in the store once all its conditions hold: a minimum of days, of app
 * starts, and not after the user rated or said no. Callers add their own conditions before `init`.
 */
export class RatingPrompt {
  readonly conditions: RatingPromptCondition[];
  private store: KeyValueStore | null = null;

  constructor(private readonly settings: RatingPromptSettings) {
    this.conditions = [
      new MinimumDaysCondition(settings.minDays, settings.remindDays),
      new MinimumAppLaunchesCondition(settings.minLaunches, settings.remindLaunches),
      new DoNotOpenAgainCondition(),
    ];
  }

  /** Loads every condition, then counts this start (which saves them all). */
  async init(): Promise<void> {
    const store = await openKeyValueStore();
    this.store = store;
    for (const condition of this.conditions) await condition.readFromPreferences(store, this.settings.preferencesPrefix);
    await this.callEvent(RatingPromptEvent.initialized);
  }

  get shouldOpenDialog(): boolean {
    return this.conditions.every((condition) => condition.isMet);
  }

  /** Tells every condition; when any asks for it, saves them all. */
  async callEvent(event: RatingPromptEvent): Promise<void> {
    let mustSave = false;
    for (const condition of this.conditions) {
      if (condition.onEventOccurred(event)) mustSave = true;
    }
    if (mustSave) await this.save();
  }

  async save(): Promise<void> {
    const store = this.store ?? (await openKeyValueStore());
    for (const condition of this.conditions) await condition.saveToPreferences(store, this.settings.preferencesPrefix);
  }

  /**
   * On iOS, when allowed and the system can, requests the system's review sheet; otherwise shows the
   * dialog. Its rate button opens the store page.
   */
  async showRateDialog(options: RatingDialogOptions): Promise<void> {
    if (options.allowSystemReview && HostPlatform.isIOS && (await StoreReview.isAvailable())) {
      await this.callEvent(RatingPromptEvent.iOSRequestReview);
      await StoreReview.requestReview();
      return;
    }
    await this.callEvent(RatingPromptEvent.dialogOpen);
    const actions = options.buttons().map(({ label, button }) => ({ label, value: button }));
    const pressed = await DialogsUI.showActionsDialog(options.title, options.message, actions);
    if (pressed === undefined) {
      await options.onDismissed();
      return;
    }
    await this.callEvent(buttonEvents[pressed]);
    if (pressed === 'rate') await UrlLauncher.launchUrl(storePageUrl());
  }
}
