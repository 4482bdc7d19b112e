// The WeChat-number editor: the nickname editor's pattern for `wx_number`.
import { OneFieldEditor } from './set_name';

export default class SetWx extends OneFieldEditor {
  readonly title = '我的微信号';
  readonly placeholder = '请输入微信号';
  protected readonly path = 'user/set_wei_xin';
  protected readonly field = 'wx';
  protected readonly from = 'wx_number';
}
