import { ChangeNotifier } from '../Tools/ChangeNotifier';

/**
 * Hides and shows the main menu's bottom bar for the screens that open over the home tab (the home
 * header's icons, the unguided timer). The flag is only ever inverted: whoever hides the bar shows it
 * again.
 */
export class MainMenuService extends ChangeNotifier {
  private _isNavBarHidden = false;

  get isNavBarHidden(): boolean {
    return this._isNavBarHidden;
  }

  toggleAnimation(): void {
    this._isNavBarHidden = !this._isNavBarHidden;
    this.notifyListeners();
  }
}
