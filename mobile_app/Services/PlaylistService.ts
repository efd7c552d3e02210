import { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { Firestore } from '../Platform/Firestore';
import { ChangeNotifier } from '../Tools/ChangeNotifier';

/**
 * The sessions of the playlist on screen, in playlist order, for the whole app: the playlist screen
 * loads and lists them, and the players walk the same list.
 */
export class PlaylistService extends ChangeNotifier {
  private static readonly _firestore = Firestore;

  private _elements: readonly ExperienceElementModel[] = [];
  private _idPlaylist = '';
  private _elementsPlaylistId: string | null = null;
  /** The list as handed out, the same array until the list or the playlist changes (views compare it). */
  private _view: readonly ExperienceElementModel[] | null = null;
  /** Counts loads, so that an answer overtaken by a later load is dropped. */
  private _loads = 0;

  /** The id of the playlist asked for last. */
  get idPlaylist(): string {
    return this._idPlaylist;
  }

  /**
   * The playlist whose sessions the list holds: null before the first load has answered. Until a
   * load answers, and after it failed, it can differ from `idPlaylist`.
   */
  get elementsPlaylistId(): string | null {
    return this._elementsPlaylistId;
  }

  /**
   * The sessions in list order, read-only. Each session read through it has its place in this
   * playlist (`multiIndexInPlaylist` under the current id) set to its position, from 0; the records
   * are shared, so every holder sees the new place.
   */
  get elementsPlaylist(): readonly ExperienceElementModel[] {
    const id = this._idPlaylist;
    this._elements.forEach((element, position) => {
      (element.multiIndexInPlaylist ??= {})[id] = position;
    });
    this._view ??= Object.freeze([...this._elements]);
    return this._view;
  }

  /**
   * Loads the active sessions of the playlist, sorted by their place in it (sessions without one
   * come last, in the order they arrived), and notifies. The id is current at once; the old list
   * stays until the answer comes, and stays as it was when the load fails or is overtaken by a
   * later one.
   */
  async getElementsByPlaylistId({ id }: { id: string }): Promise<void> {
    this._idPlaylist = id;
    const load = ++this._loads;
    const documents = await PlaylistService._firestore.getDocuments({
      collection: 'experienceElements',
      where: [
        { field: 'isActive', op: '==', value: true },
        { field: 'playlistIds', op: 'array-contains-any', value: [id] },
      ],
    });
    if (load !== this._loads) return;
    const placeOf = (element: ExperienceElementModel) => element.multiIndexInPlaylist?.[id] ?? Infinity;
    // A stable sort: sessions of equal place keep the database's order.
    this._elements = documents.map(ExperienceElementModel.fromFirestore).sort((a, b) => {
      const difference = placeOf(a) - placeOf(b);
      return Number.isNaN(difference) ? 0 : difference;
    });
    this._elementsPlaylistId = id;
    this._view = null;
    this.notifyListeners();
  }
}
