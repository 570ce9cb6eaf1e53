// The made-to-order book service: its tiers, the steps of an order and how to get in touch. The
// addresses and prices are the build's own setting (serviceSetting.ts).
import type { ServiceSetting } from './serviceSetting';

export const SERVICE_MAIL_SUBJECT = '围炉记 · 定制家书咨询';

export interface ServiceTier {
  name: string;
  includes: string;
  note: string;
}

export const SERVICE_BADGES: readonly string[] = ['专人编辑', '老照片修复', '精装印刷'];

export const SERVICE_TIERS: readonly ServiceTier[] = [
  {
    name: '简装纪念册',
    includes: '20 页以内，用你导出的页面排版，软装一本。',
    note: '适合一本家常菜谱，或一次家庭旅行。',
  },
  {
    name: '精装家书',
    includes: '60 页左右，编辑整理文字、修复老照片，精装两本。',
    note: '大多数家庭选这一种。',
  },
  {
    name: '传家典藏',
    includes: '120 页以上，视频访谈长辈，整理成一本人生传记，典藏装帧三本。',
    note: '访谈次数和页数都可以商量。',
  },
];

export const SERVICE_STEPS: readonly string[] = [
  '写邮件说说想做一本什么样的书、给谁做。',
  '编辑回复方案和报价，确认后开始。',
  '在围炉记里导出想放进书里的页（PDF 或图片），发给编辑。',
  '编辑整理文字、修复照片、排版，发来样稿。',
  '全家一起看样稿，可以修改两轮。',
  '印刷装订，寄到家里。',
];

/** Label and value of each contact line, for the ways the build was given to reach the service. */
export function serviceContactRows(setting: ServiceSetting): [label: string, value: string][] {
  const rows: [label: string, value: string][] = [];
  if (setting.siteLabel) rows.push(['网站', setting.siteLabel]);
  if (setting.email)
    rows.push(['邮箱', setting.email], ['回复时间', '工作日 2 天内'], ['微信', '先发邮件，再约微信沟通']);
  return rows;
}
