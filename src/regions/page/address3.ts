import { RegionPickerScreen } from './pickerScreen';

/** Region picker without any "不限" entry. */
export default class Address3 extends RegionPickerScreen {
  protected readonly screenName = 'page/address3';
}
