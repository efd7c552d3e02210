import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ExperienceElementModelType } from '../../general/src/models/enums/ExperienceElementModelType';
import { ContentService } from '../Data/ContentService';
import type { HistoryService } from './HistoryService';
import type { PlaylistService } from './PlaylistService';

/** The shuffle state the lookups share, kept by the audio player service. */
export interface ShuffleState {
  readonly shuffleModeOn: boolean;
  elementsShuffled: readonly ExperienceElementModel[] | null;
}

/** What a lookup reads of the screen it serves: the playlist on screen and the user's history. */
export interface NeighbourContext {
  readonly playlistService: PlaylistService;
  readonly historyService: HistoryService;
}

/** A number in [0, 1), uniformly drawn. */
export type RandomSource = () => number;

interface ElementList {
  /** The elements in their own order (course or playlist). */
  readonly sorted: ExperienceElementModel[];
  /** The current element as the list holds it. */
  readonly current: ExperienceElementModel;
  /** The current element's place in the order that is walked. */
  readonly index: number;
  /** The order that is walked: `sorted`, or the shuffled order while shuffle is on. */
  readonly order: readonly ExperienceElementModel[];
}

/**
 * The element before or after the one being played: within its course (only elements of its own
 * role, by `indexInExperience`) or within the playlist on screen (by its place there), past intros
 * when asked, along the shuffled order while shuffle is on, and, for the next standard element of a
 * course, never beyond what course progression has opened.
 *
 * The shuffled order is kept apart from the records: shuffling changes no element's place in its
 * course or playlist, so what is played and recorded keeps its real place.
 */
export class PreviousNextElementService {
  /**
   * The element after `experienceElement`; null when there is none or it is not open yet. Fails when
   * a fetch fails or, with shuffle off, when the element is missing from its course's list.
   */
  static async getNextElement(
    audioPlayerService: ShuffleState,
    experienceElement: ExperienceElementModel | null,
    userId: string | null | undefined,
    {
      context = null,
      isPlaylist = false,
      skipIntro = false,
      random = Math.random,
    }: { context?: NeighbourContext | null; isPlaylist?: boolean; skipIntro?: boolean; random?: RandomSource } = {},
  ): Promise<ExperienceElementModel | null> {
    if (experienceElement === null || context === null || !experienceElement.experienceID) return null;
    // Course progression needs the course itself; the previous element does not.
    const experience = await ContentService.fetchExperience(experienceElement.experienceID);
    if (experience === null) return null;
    const list = await PreviousNextElementService._elementList(audioPlayerService, context, experienceElement, isPlaylist, random);
    if (list === null) return null;
    const { order, index, sorted, current } = list;
    const shuffled = audioPlayerService.shuffleModeOn;
    if (!shuffled && index + 1 === order.length) return null;

    let candidate: ExperienceElementModel | null;
    if (skipIntro) {
      // The shuffled order starts over after its last element.
      candidate = index + 1 >= order.length && shuffled ? order[0] : (order.slice(index + 1).find((element) => !element.isIntro) ?? null);
    } else {
      candidate = order[index + 1] ?? null;
    }
    if (candidate === null) return null;
    if (isPlaylist || current.type === ExperienceElementModelType.extra) return candidate;

    if (!userId) return null;
    const highestOpen = await context.historyService.getMaxUnlockedExperienceElementIndex(userId, experience, sorted, true);
    return highestOpen < (candidate.indexInExperience ?? Infinity) ? null : candidate;
  }

  /** The element before `experienceElement`, past intros with `skipIntro`; null when there is none. Fails as `getNextElement`. */
  static async getPreviousElement(
    audioPlayerService: ShuffleState,
    context: NeighbourContext | null,
    experienceElement: ExperienceElementModel | null,
    isPlaylist: boolean,
    skipIntro: boolean,
    random: RandomSource = Math.random,
  ): Promise<ExperienceElementModel | null> {
    if (experienceElement === null || !experienceElement.experienceID || context === null) return null;
    const list = await PreviousNextElementService._elementList(audioPlayerService, context, experienceElement, isPlaylist, random);
    if (list === null || list.index <= 0) return null;
    if (!skipIntro) return list.order[list.index - 1];
    for (let i = list.index - 1; i >= 0; i -= 1) {
      if (!list.order[i].isIntro) return list.order[i];
    }
    return null;
  }

  /**
   * The list the lookups walk, with the current element's place in it; null when the course's
   * elements are gone, or the current element is not in the shuffled order. The first lookup after
   * shuffle was switched on makes the shuffled order and stores it; lookups running at the same time
   * find it stored (nothing is awaited between the check and the store).
   */
  private static async _elementList(
    shuffle: ShuffleState,
    context: NeighbourContext,
    element: ExperienceElementModel,
    isPlaylist: boolean,
    random: RandomSource,
  ): Promise<ElementList | null> {
    if (!element.experienceID) return null;
    const { playlistService } = context;
    const playlistId = playlistService.idPlaylist;
    let elements: ExperienceElementModel[];
    if (isPlaylist) {
      elements = [...playlistService.elementsPlaylist];
    } else {
      const fetched = await ContentService.fetchAllExperienceElementsOfExperience(element.experienceID, true, true);
      if (fetched === null) return null;
      elements = fetched.filter((candidate) => candidate.type === element.type);
    }

    let current = element;
    if (!shuffle.shuffleModeOn) {
      const fresh = elements.find((candidate) => candidate.id === element.id);
      if (fresh === undefined) throw new Error(`The session ${element.id} is not among the sessions it was opened from`);
      current = fresh;
    }
    const place = PreviousNextElementService._placeIn(isPlaylist, playlistId);
    const sorted = PreviousNextElementService._sortedByPlace(elements, place);
    const placeIndex = sorted.findIndex((candidate) => place(candidate) === place(current));

    if (!shuffle.shuffleModeOn) return placeIndex === -1 ? null : { sorted, current, index: placeIndex, order: sorted };

    shuffle.elementsShuffled ??= PreviousNextElementService._shuffleElements(placeIndex, sorted, place, random);
    const order = shuffle.elementsShuffled;
    const index = order.findIndex((candidate) => candidate.id === current.id);
    if (placeIndex === -1 || index === -1) return null;
    return { sorted, current, index, order };
  }

  /**
   * The shuffled order: every element up to the current one (at `index` of the sorted list, with
   * any that share its place) in its own order, then all the others in random order (one
   * Fisher-Yates pass).
   */
  private static _shuffleElements(
    index: number,
    sorted: readonly ExperienceElementModel[],
    place: (element: ExperienceElementModel) => number,
    random: RandomSource,
  ): ExperienceElementModel[] {
    const keptPlaces = new Set(sorted.slice(0, index + 1).map(place));
    const kept = sorted.filter((element) => keptPlaces.has(place(element)));
    const rest = sorted.filter((element) => !keptPlaces.has(place(element)));
    for (let n = rest.length - 1; n >= 1; n -= 1) {
      const r = Math.floor(random() * (n + 1));
      [rest[n], rest[r]] = [rest[r], rest[n]];
    }
    return [...kept, ...rest];
  }

  /** An element's place: in its course, or in the playlist on screen. Elements without one come last. */
  private static _placeIn(isPlaylist: boolean, playlistId: string): (element: ExperienceElementModel) => number {
    return isPlaylist
      ? (element) => element.multiIndexInPlaylist?.[playlistId] ?? Infinity
      : (element) => element.indexInExperience ?? Infinity;
  }

  /** A stable sort: elements of equal place keep their order. */
  private static _sortedByPlace(
    elements: readonly ExperienceElementModel[],
    place: (element: ExperienceElementModel) => number,
  ): ExperienceElementModel[] {
    return [...elements].sort((a, b) => {
      const difference = place(a) - place(b);
      return Number.isNaN(difference) ? 0 : difference;
    });
  }
}
