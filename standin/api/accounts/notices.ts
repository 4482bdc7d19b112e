// home/get_system_notice_info {id}: the server's texts, as plain markup. Open
// to guests: the entry screen shows the agreement (80) and the privacy policy
// (88) before anyone logs in. 89 is the commission table; 101 to 103 are the
// home banners' articles, each with a picture and a link.
import type { Handler } from '../../types';

export const NO_SUCH_TEXT = { code: 1, msg: '内容不存在' } as const;

export interface Notice {
  title: string;
  content: string;
}

/** The texts by id; `app` is the stand-in's address, which the articles' pictures lie under. */
export function noticeTexts(app: string): Record<number, Notice> {
  const picture = (n: number) => `<p><img src="${app}image/sample/${n}.png" alt="" /></p>`;
  return {
    80: {
      title: 'Tovrena服务协议',
      content: [
        '<h3>一、协议的接受</h3>',
        '<p>欢迎使用Tovrena。在注册成为会员之前，请您仔细阅读本协议的全部内容。您点击“注册”或使用本服务，即表示您已阅读并同意本协议。</p>',
        '<h3>二、会员资格</h3>',
        '<p>本服务面向年满十八周岁、以婚恋为目的的单身人士。您应当提供真实、准确的个人资料，并在资料变化时及时更新。</p>',
        '<h3>三、会员的行为</h3>',
        '<p>会员不得发布违法、虚假或侵犯他人权益的内容，不得以任何方式骚扰其他会员，不得将本服务用于商业推广。</p>',
        '<h3>四、费用</h3>',
        '<p>部分服务需付费开通。费用标准以支付页面展示为准，支付成功后服务即时生效。</p>',
        '<h3>五、协议的变更</h3>',
        '<p>我们可能适时修改本协议。修改后的协议在本页面公布后生效；您继续使用本服务即视为接受修改后的协议。</p>',
      ].join(''),
    },
    88: {
      title: '隐私政策',
      content: [
        '<h3>我们收集的信息</h3>',
        '<p>为向您提供婚恋服务，我们会收集您主动填写的资料（昵称、出生日期、居住地、照片等）以及您使用服务时产生的记录。</p>',
        '<h3>信息的使用</h3>',
        '<p>您的资料仅用于为您推荐合适的对象、保障账号安全和改进服务。未经您的同意，我们不会向第三方提供您的个人信息。</p>',
        '<h3>您的权利</h3>',
        '<p>您可以随时在“我的”中查看、修改您的资料，也可以在设置中注销账号；注销后您的资料将被删除。</p>',
      ].join(''),
    },
    89: {
      title: '提成表',
      content: [
        '<p>推广员按所推广会员的消费金额获得提成：</p>',
        '<table><tbody>',
        '<tr><td>月推广会员</td><td>提成比例</td></tr>',
        '<tr><td>1–10位</td><td>10%</td></tr>',
        '<tr><td>11–50位</td><td>15%</td></tr>',
        '<tr><td>51位以上</td><td>20%</td></tr>',
        '</tbody></table>',
        '<p>提成每月结算一次，可在“我的推广”中提现。</p>',
      ].join(''),
    },
    101: {
      title: '春季单身交友会',
      content: `<p>春暖花开，Tovrena邀您参加本月的线下单身交友会。</p>${picture(1)}<p>报名与活动详情请见<a href="https://www.example.com/events/spring">活动页面</a>。</p>`,
    },
    102: {
      title: '如何写好自我介绍',
      content: `<p>一段真诚的自我介绍，能让对方更快了解你。</p>${picture(2)}<p>写作小贴士：说说你的爱好、你的生活方式，以及你期待的另一半。更多建议见<a href="https://www.example.com/tips">这里</a>。</p>`,
    },
    103: {
      title: '安全交友提示',
      content: `<p>初次见面请选择公共场所，不要轻易向对方转账。</p>${picture(3)}<p>遇到可疑情况，请通过<a href="https://www.example.com/safety">安全中心</a>举报。</p>`,
    },
  };
}

export const notices: Record<string, Handler> = {
  'home/get_system_notice_info': ({ fields }, { world }) => {
    const id = fields.id;
    const notice = /^\d+$/.test(id ?? '') ? noticeTexts(world.appUrl)[Number(id)] : undefined;
    return notice ? { code: 0, info: { id: Number(id), ...notice } } : { ...NO_SUCH_TEXT };
  },
};
