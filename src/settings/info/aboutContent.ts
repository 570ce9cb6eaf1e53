// The words of the about screen: what the app is and is not, its risk notes and its fonts.

export interface RiskNote {
  title: string;
  body: string;
}

/** Product initials, version, build date and build number, shown in fine print. */
export const BUILD_ID = 'WL-1.0.0-20261204-BUILD27';

/** Shown in this order; each note's number is its position, counted from 1. */
export const RISK_NOTES: readonly RiskNote[] = [
  {
    title: '内容只在这台设备上',
    body: '家里的内容只保存在这台设备里。卸载 App、清理浏览器数据、手机丢失或损坏，都可能让内容丢失。换手机之前，请先在设置里导出备份，再到新设备上导入。',
  },
  {
    title: '拍照录音前，先问一声',
    body: '给家人，尤其是长辈和孩子拍照、录音之前，请先征得同意。不要记录身份证号、银行卡号、病历这类信息。',
  },
  {
    title: '说明书不是官方说明',
    body: 'App 里的手机说明书由家人自己编写，不是手机厂商、运营商或任何机构的官方说明；照着操作时，请以手机上实际显示的为准。',
  },
  {
    title: '导出的文件要收好',
    body: '存下的图片、PDF 和备份文件一旦离开 App，就由你自己保管。备份文件里有全家的记录、照片和录音，不要随手转发给别人，也不要放到公开的地方。',
  },
  {
    title: '不提供紧急求助',
    body: '围炉记没有跌倒检测、定位、报警或 24 小时看护功能，不能代替拨打急救电话，也不能代替联系家人。',
  },
  {
    title: '提醒和小组件不是紧急服务',
    body: '每日提醒、胶囊提醒和桌面小组件都依赖手机系统和它的省电设置，可能晚到，也可能收不到。它们不是闹钟，不是定位器，也不是紧急呼叫。',
  },
  {
    title: '孩子使用时，请家长在旁',
    body: '儿童模式会藏起删除、只留默认的样式，并在玩满 15 分钟后提醒休息，但它代替不了家长的陪伴和照看。',
  },
];

/** The main features, each a bold name and a short phrase. */
export const FEATURES: readonly { name: string; text: string }[] = [
  { name: '五种家页', text: '菜谱、照片、说明书、祖孙问答和方言' },
  { name: '人生书卷', text: '每位家人一本，八个章节，加上心愿和家训' },
  { name: '家庭年鉴', text: '把一年放进一张卡片' },
  { name: '时光胶囊', text: '到约定的那天才能打开' },
  { name: '家庭游戏', text: '用自家的照片、菜谱和问答一起玩' },
];

export const NOT_THIS: readonly string[] = [
  '不是家谱或档案系统：它记的是家里的日子，不做考证，也不作为任何证明。',
  '不是医疗或健康类 App：不做诊断、治疗、用药或视力方面的建议。',
  '不是社交 App：没有账号、评论、私信，也没有陌生人的内容。',
  '不是云相册：不承诺在多台设备之间同步；换手机时，请自己备份、导入。',
];

export const FONT_ITEMS: readonly string[] = [
  '标题和卡片：依次选用设备上的 Noto Serif SC、Source Han Serif SC 和 LXGW WenKai（霞鹜文楷），均采用 SIL Open Font License 1.1。',
  '正文：使用系统自带的无衬线字体，如苹方、Noto Sans SC 或思源黑体。',
  '不使用、也不分发任何商业字体文件。',
];
