/**
 * Ready-made large-print steps for the manual editor's scene chips, keyed by the scene names of
 * `MANUAL_SCENES`. Each step is one short instruction to the elder, with the buttons to tap in 「」;
 * each note is one sentence they can keep by the phone. The custom scene has no template.
 */
import { VIDEO_CALL_NOTE } from '../../core/vocab';

export interface SceneTemplate {
  readonly steps: readonly string[];
  readonly note: string;
}

export const SCENE_TEMPLATES: Readonly<Record<string, SceneTemplate>> = {
  视频通话: {
    steps: [
      '点开手机上绿色的「微信」。',
      '在聊天列表里找到要打的家人，点一下他的名字。',
      '点右下角的「＋」，再点「视频通话」。',
      '把手机竖着拿稳，脸对着屏幕，等对方接通。',
    ],
    note: VIDEO_CALL_NOTE,
  },
  微信加好友: {
    steps: [
      '打开「微信」，点右上角的「＋」。',
      '点「添加朋友」。',
      '在最上面的框里输入对方的手机号，点「搜索」。',
      '看清名字和头像是您认识的人，点「添加到通讯录」。',
      '点「发送」，等对方同意，就加上了。',
    ],
    note: '不认识的人要加您，一律不要同意。',
  },
  医院挂号: {
    steps: [
      '打开「微信」，在最上面的搜索框里输入医院的名字。',
      '点进带「官方」字样的医院公众号，再点「预约挂号」。',
      '选要看的「科室」，比如「心内科」。',
      '选医生和看病的日子、时间，点「确认预约」。',
      '点「支付」付钱，再把看病的时间记在纸上。',
    ],
    note: '拿不准就到医院服务台问一问，来路不明的链接千万别点，也别付钱。',
  },
  打车: {
    steps: [
      '打开「微信」，点右下角的「我」，再点「服务」。',
      '点「出行服务」里的「打车」。',
      '在「您要去哪儿」里输入要去的地方，点「确认呼叫」。',
      '上车后，告诉司机您手机号的后四位。',
      '看看手机上的路线对不对，到了地方再下车。',
    ],
    note: '上车前先看清车牌号，和手机上显示的一样再上车。',
  },
  防骗提醒: {
    steps: [
      '电话里让您转账、汇款的，马上挂断。',
      '手机收到的「验证码」谁问都不给，警察和银行也不会要。',
      '说您中了奖、惹了官司、能退税的电话，都是骗子。',
      '拿不准就先挂电话，打给子女，或者拨反诈专线「96110」。',
    ],
    note: '不转账，不给验证码，先问家里人。',
  },
  微信收付款: {
    steps: [
      '打开「微信」，点右上角的「＋」。',
      '点「收付款」，屏幕上会出现付款码。',
      '买东西付钱时，把付款码对着店员的扫码枪扫一下。',
      '别人给您钱时，点「二维码收款」，让对方扫这个码。',
    ],
    note: '付款码不要发给陌生人，也不要在电话里念出上面的数字。',
  },
  医院取号: {
    steps: [
      '到医院大厅，找写着「自助服务」的机器。',
      '点机器屏幕上的「取号」或者「签到」。',
      '把医保卡或者身份证放到机器的刷卡处。',
      '拿好机器吐出来的小票，上面写着科室和诊室号。',
      '照着小票找到诊室，坐在门口等叫号。',
    ],
    note: '机器不会用就去有人的窗口办，陌生人说能帮您挂号，千万别信。',
  },
  公交地铁: {
    steps: [
      '打开「微信」，在最上面的搜索框里输入「乘车码」。',
      '点进「乘车码」，选您住的城市。',
      '上车或进站时，把屏幕上的二维码对着刷码的机器。',
      '听到「嘀」的一声，就付好了。',
    ],
    note: '刷码前把屏幕调亮一点，更容易刷上。',
  },
  网上买菜: {
    steps: [
      '打开买菜的软件，点要买的菜，再点「加入购物车」。',
      '点「购物车」，看看东西和数量对不对。',
      '点「去结算」，看清送货地址和送到的时间。',
      '点「支付」付钱，然后等着送货上门。',
      '菜送到了，对着订单看看有没有少。',
    ],
    note: '菜有坏的、少的，先拍张照片，再让子女帮您退。',
  },
  外卖: {
    steps: [
      '打开点外卖的软件，点想吃的那家店。',
      '选好要吃的，点「去结算」。',
      '看清送餐地址和您的电话号码对不对。',
      '点「提交订单」，再点「支付」。',
      '骑手打电话来，就到门口去取餐。',
    ],
    note: '陌生短信里的链接不要点，饭菜拿到手了再点「确认收货」。',
  },
};

/** The scene's template, or undefined for the custom scene and any name of the user's own. */
export function sceneTemplate(scene: string): SceneTemplate | undefined {
  return Object.hasOwn(SCENE_TEMPLATES, scene) ? SCENE_TEMPLATES[scene] : undefined;
}
