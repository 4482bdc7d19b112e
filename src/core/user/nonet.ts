import { back, immersion } from '../helpers';
import { Screen } from '../screen';

/** The offline window `nonet`: a picture and a back arrow; it stays until closed. */
export default class Nonet extends Screen {
  override mounted(): void {
    immersion(this);
    back(this);
  }
}
