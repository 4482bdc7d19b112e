// Credit verification's introduction, window `release_authen_credit`: the
// three steps and what the deposit is for.
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';

export const CREDIT_STEPS = ['点击立即认证', '支付信用金', '认证完成'] as const;
export const CREDIT_LINES = [
  '1.信用认证需要缴纳信用金，由银行托管，请放心 支付。',
  '2.如果您的信息存在虚构成分，举报核实后，信用保证金将奖励给第一举报人，a，婚姻状况；b，买车情况，c，婚房情况，d，是否有孩子，e身体状况，f，诈骗钱财',
  '3.注销平台帐号，信用金会在15日内退还。',
] as const;
export const CREDIT_PICTURE = 'image/xinyong.png';

export default class ReleaseAuthenCredit extends Screen {
  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "立即认证". */
  pay(): void {
    this.p.page.openWin('release_authen_credit_pay', 'release/release_authen_credit_pay');
  }
}
