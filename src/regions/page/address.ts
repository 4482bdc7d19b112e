import { RegionPickerScreen } from './pickerScreen';

/** Region picker with "不限" entries; its trees depend on `type`. */
export default class Address extends RegionPickerScreen {
  protected readonly screenName = 'page/address';
}
