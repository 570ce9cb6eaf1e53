// The words of the user guide. Every answer here describes what the app really does; when a feature
// changes, its line here changes with it.
import type { EntryType } from '../../core/record';
import { KIND_LABELS } from '../../core/vocab';
import { NAV_ITEMS } from '../../shell/BottomNav';
import type { TabKey } from '../../shell/viewStack';

/** A list item that begins with a bold term. */
export interface GuideTerm {
  /**
   * Also the key of the rendered item, so it must be unique within its list. The screen adds the
   * full-width colon after it, so none belongs here.
   */
  term: string;
  text: string;
}

export interface GuideStep {
  /**
   * Serves as the key of the step in the guide, so no two steps may share one.
   */
  title: string;
  /**
   * Each string becomes a paragraph of its own, keyed by its text.
   */
  paragraphs: readonly string[];
  /**
   * Left out when a step is prose only; no list element is drawn then.
   */
  list?: readonly GuideTerm[];
  /** Paragraphs after the list. */
  after?: readonly string[];
}

export interface FaqItem {
  /**
   * Names the button that opens the answer and keys the item, so it must be unique among the
   * questions.
   */
  question: string;
  answer: string;
}

/** The marks of the eight steps, in order. */
export const GUIDE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八'] as const;

/**
 * The Record type makes the type check fail when a tab is added to TabKey without a text here. The
 * order of these entries has no effect: the first guide step walks NAV_ITEMS and looks up each
 * text by its key, so labels and order follow the navigation bar.
 */
const TAB_TEXTS: Record<TabKey, string> = {
  home: '家里所有的页按月份排好，可以按种类筛选、搜索；今日一问、本周小事和快到的日子也在这里。',
  lives: '每位家人一本人生书卷，看看谁的故事已经写了多少。',
  play: '全家一起玩：家庭年鉴、时光胶囊、祖孙问答，还有六个小游戏。',
  templates: '换主题、换卡片样式，也能找到人生书卷和家庭年鉴的排版。',
  settings: '家的名字、家里人、提醒、长辈模式和儿童模式，还有备份。',
};

/**
 * Same arrangement for the kinds of page: a new EntryType needs a text before the code
 * type-checks, while label and order come from KIND_LABELS. For recipe, the guide shows
 * KIND_LABELS.recipe followed by the text below.
 */
const KIND_TEXTS: Record<EntryType, string> = {
  recipe: '家里的拿手菜：拍张照，记下用料、步骤和谁最会做。',
  photo: '一张老照片或全家福，写上时间、地点和照片里的人。',
  manual: '写给长辈的大字手机步骤，比如怎么视频通话、怎么挂号。',
  qa: '问长辈一个问题，把回答写下来，也可以录下 TA 的声音。',
  dialect: '一个方言词和它的意思，再录一段老家的发音。',
};

/**
 * Needs as many entries as GUIDE_NUMERALS, which the guide test enforces. Two lists are built from
 * shared tables once, when the module loads, but the prose around them is fixed: a sixth tab or
 * kind would appear in its list while the sentences still say 五个 and 五种. The cast is needed
 * because Object.keys is typed as returning plain strings.
 */
export const GUIDE_STEPS: readonly GuideStep[] = [
  {
    title: '底部的五个入口',
    paragraphs: ['屏幕最下面一排是五个入口，随时点一下就能回到那一栏的开头。'],
    list: NAV_ITEMS.map((item) => ({ term: item.label, text: TAB_TEXTS[item.key] })),
  },
  {
    title: '先把家里人加上',
    paragraphs: [
      '在「设置 · 家里人」里添上爷爷奶奶、爸爸妈妈和孩子。写每一页时可以选这是谁的故事，人生书卷也按人来分。',
      '填上生日，首页会提前告诉你谁的生日快到了。',
    ],
  },
  {
    title: '写下一页',
    paragraphs: ['在首页点一种页就能开始写。一共五种：'],
    list: (Object.keys(KIND_LABELS) as EntryType[]).map((kind) => ({
      term: KIND_LABELS[kind],
      text: KIND_TEXTS[kind],
    })),
    after: ['写完点保存，这一页就放进了家里的册子。以后随时可以打开、修改。'],
  },
  {
    title: '人生书卷',
    paragraphs: [
      '在「人生」里点开一位家人，按八个章节回答问题，从童年少年一直写到想对后人说的话；也可以记下 TA 的心愿和家训。',
      '写好以后，在书卷里生成一本 A4 PDF 书，等进度条走完就好。可以发给打印店装订，也可以存在手机里慢慢翻。',
    ],
  },
  {
    title: '换个样子',
    paragraphs: [
      '「模板」里有三种主题（温馨、古风、现代）和三种卡片样式（素纸、印章、相册）。点一下立刻生效，存下来的图片和 PDF 也会用上选好的卡片样式。',
    ],
  },
  {
    title: '每天的小陪伴',
    paragraphs: ['首页上有几样每天都会变的小东西：'],
    list: [
      { term: '家的成长', text: '每写一页，家里的小树就长高一点。' },
      { term: '今日一问', text: '每天一个问题，不想答可以换一题，也可以写一个自己家的问题。' },
      { term: '本周小事', text: '每周一件小事，比如做一道家里的菜、拍一张合影，做完了会标出来。' },
      { term: '家里的日子', text: '生日和纪念日快到了，首页会提前告诉你。' },
      {
        term: '每日提醒和桌面小组件',
        text: '在手机 App 里打开「设置 · 提醒」并允许通知，每天到点会提示今天的问题。安卓手机可以长按桌面空白处，选「小组件」，找到围炉记放到桌面上，就能看到今天的问题。',
      },
    ],
  },
  {
    title: '存图片、打印和备份',
    paragraphs: [
      '打开任何一页，可以存成一张图片，也可以导出 A4 PDF 拿去打印，不需要手机自带的打印服务。',
      '换手机之前，在「设置 · 数据」里导出备份文件；到了新手机，装好围炉记，再用「导入备份」把它放回来。',
    ],
  },
  {
    title: '一起玩，换个模式',
    paragraphs: [
      '「玩」里有六个家庭游戏：家庭猜猜看、家庭翻牌、全家福拼图、方言传声筒、家里的年表和家风填空。不排名、不比输赢，玩的时候多聊几句就好。',
    ],
    list: [
      { term: '长辈模式', text: '字更大、按钮更好按，首页也变得更简单。' },
      { term: '儿童模式', text: '藏起删除，玩满 15 分钟会提醒孩子看看窗外、歇一会儿。' },
    ],
  },
];

/**
 * Shown in this order. The guide test expects nine entries and opens the second while checking
 * that the first stays closed, so adding or removing a question means updating that count.
 */
export const GUIDE_FAQ: readonly FaqItem[] = [
  {
    question: '我写的内容会上传吗？',
    answer: '不会。围炉记没有账号，也没有服务器。写的字、拍的照片、录的声音，都只存在这台设备上。',
  },
  {
    question: '换手机了，内容怎么搬过去？',
    answer:
      '在旧手机的「设置 · 数据」里导出备份，得到一个 JSON 文件，把它传到新手机；在新手机上装好围炉记，点「导入备份」选这个文件。导入会整个替换新手机上现有的内容。',
  },
  {
    question: '卸载 App 或清理浏览器数据会怎样？',
    answer: '内容会跟着一起消失，找不回来。所以请定期导出备份，把文件存到电脑或别的地方。',
  },
  {
    question: '每天的问题能自己定吗？',
    answer:
      '可以。在「设置」的「我写的问题」里加上自己家的问题，它们会和内置问题一起轮换。首页的今日一问也可以点「换一题」，或者当天写一个自己的问题。',
  },
  {
    question: '时光胶囊到了日子会提醒吗？',
    answer:
      '在手机 App 里允许通知后，胶囊约定的那天会收到提醒，点一下就能打开时光胶囊。在浏览器里没有提醒，到了那天打开「玩 · 时光胶囊」就能看到。',
  },
  {
    question: '桌面小组件怎么添加？',
    answer:
      '先打开一次围炉记，再回到手机桌面，长按空白处添加围炉记的小组件。小组件的内容在打开 App 时更新；手机的省电设置可能让通知晚到一些。',
  },
  {
    question: '录音存在哪里？',
    answer: '录音就存在那一页里，和家里的其他记录一起留在这台设备上，不会上传。导出的备份文件里也包含录音。',
  },
  {
    question: '家庭猜猜看的题从哪里来？',
    answer:
      '只从你家自己的菜谱、照片、说明书和祖孙问答里出题，不会用到别人家的内容。页太少时出不了题，先多写几页。',
  },
  {
    question: '长辈看不清、不会用，怎么办？',
    answer:
      '在「设置」里打开长辈模式，字和按钮都会变大，首页只留最常用的几样。也可以写一份「说明书」页，用大字把每一步写给长辈。',
  },
];
