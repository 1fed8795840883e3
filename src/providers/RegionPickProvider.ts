import { ChangeNotifier } from '../toolkit';

/** The dial code in effect on the login page. */
export class RegionPickProvider extends ChangeNotifier {
  newRegionCode = '+86';

  /** Notifies even when the code is the same as before. */
  setRegionCode({ newRegionCode }: { newRegionCode: string }): void {
    this.newRegionCode = newRegionCode;
    this.notifyListeners();
  }
}
