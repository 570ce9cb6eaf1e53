/**
 * The app's fixed vocabulary. Records hold only the ids (chapters, wish categories) or the plain texts
 * (relations, scenes, questions) of these tables; screens look up the rest here.
 *
 * The chapter and wish category ids are stored, so they come from the record's own id lists. The order
 * of every table is the order the screens show it in, and the question of the day picks from
 * `QUESTION_BANK` by position: reordering changes which question a day gets.
 */
import type { EntryType, LifeChapterId, WishCategoryId } from './record';

export interface LifeChapter {
  readonly id: LifeChapterId;
  readonly title: string;
  readonly subtitle: string;
  readonly prompts: readonly [string, string, string];
}

export interface WishCategory {
  readonly id: WishCategoryId;
  readonly label: string;
  readonly emoji: string;
}

export const LIFE_CHAPTERS: readonly LifeChapter[] = [
  {
    id: 'childhood',
    title: '童年少年',
    subtitle: '从哪里来，小时候的家是什么样',
    prompts: [
      '您小时候住的家是什么样子，院子里都有些什么？',
      '您小时候最爱玩什么，常跟谁一起玩？',
      '小时候，家里谁最疼您？',
    ],
  },
  {
    id: 'school',
    title: '求学青春',
    subtitle: '读书、离家、第一次看见更大的世界',
    prompts: [
      '上学那些年，您去过最远的地方是哪里？',
      '年轻时，您最要好的朋友是谁？',
      '您第一次离开家出远门，是去做什么？',
    ],
  },
  {
    id: 'work',
    title: '工作事业',
    subtitle: '靠什么把一家人养大',
    prompts: [
      '您这辈子干得最久的是哪份工作？',
      '您第一次领工资是多少钱，都花在了哪里？',
      '那时候，您平常的一天是怎么过的？',
    ],
  },
  {
    id: 'marriage',
    title: '婚姻家庭',
    subtitle: '两个人怎么走到一起，又怎么过下来',
    prompts: [
      '您和老伴是怎么认识的？',
      '您结婚那天是什么样的，还记得哪些细节？',
      '过了这么多年，您觉得两个人过日子最要紧的是什么？',
    ],
  },
  {
    id: 'parenting',
    title: '养育子女',
    subtitle: '把孩子抱在怀里、牵在手里的那些年',
    prompts: [
      '孩子出生那天，您记得最清楚的是什么？',
      '带孩子最难的那段日子，您是怎么熬过来的？',
      '孩子小时候做过哪件事，您现在想起来还会笑？',
    ],
  },
  {
    id: 'memories',
    title: '难忘往事',
    subtitle: '一辈子忘不掉的人和事',
    prompts: [
      '您这辈子最高兴的是哪一天？',
      '有哪个人，您到现在还常常想起？',
      '要是能再回去看一眼，您最想去哪个地方？',
    ],
  },
  {
    id: 'regrets',
    title: '遗憾与收获',
    subtitle: '没做成的事，和一路攒下的东西',
    prompts: [
      '有没有一件事，您到现在还放不下？',
      '要是能重来一次，您会怎么选？',
      '回头看这一辈子，您觉得最大的收获是什么？',
    ],
  },
  {
    id: 'precepts',
    title: '家训寄语',
    subtitle: '想留给儿孙的几句话',
    prompts: [
      '您最想让儿孙记住的一句话是什么？',
      '您觉得咱家做人最要紧的一条规矩是什么？',
      '您想对以后的孩子们说些什么？',
    ],
  },
];

/** The last category is where a wish with an unknown category goes. */
export const WISH_CATEGORIES: readonly WishCategory[] = [
  { id: 'places', label: '想去的地方', emoji: '🧭' },
  { id: 'together', label: '想见的人', emoji: '🫶' },
  { id: 'family', label: '想交代的家事', emoji: '🏠' },
  { id: 'health', label: '身体保养', emoji: '🌿' },
  { id: 'everyday', label: '日常小心愿', emoji: '☀\u{FE0F}' },
];

/** Offered when a member is added; a stored relation outside this list is kept as it is. */
export const RELATIONS: readonly string[] = [
  '爷爷',
  '奶奶',
  '外公',
  '外婆',
  '爸爸',
  '妈妈',
  '儿子',
  '女儿',
  '其他',
];

/** Key order is the order screens list the kinds in. */
export const KIND_LABELS: Readonly<Record<EntryType, string>> = {
  recipe: '菜谱',
  photo: '照片',
  manual: '说明书',
  qa: '祖孙问答',
  dialect: '方言',
};

export const KIND_EMOJIS: Readonly<Record<EntryType, string>> = {
  recipe: '🍲',
  photo: '📷',
  manual: '📱',
  qa: '🎙\u{FE0F}',
  dialect: '🗣\u{FE0F}',
};

/**
 * The note of the video-call manual, shown as the note field's hint for that scene; the demo family's
 * video-call manual carries the same words.
 */
export const VIDEO_CALL_NOTE = '听不清的时候，先别挂，把手机贴近耳朵再试一次。';

/** The scene the manual editor opens its own-words field for. */
export const CUSTOM_SCENE = '自定义';

/**
 * The phone tasks a manual can explain, as the editor's chips. Every name but the custom one has a
 * ready-made template in the manual editor, which must use these exact names.
 */
export const MANUAL_SCENES: readonly string[] = [
  '视频通话',
  '微信加好友',
  '微信收付款',
  '医院挂号',
  '医院取号',
  '打车',
  '公交地铁',
  '网上买菜',
  '外卖',
  '防骗提醒',
  CUSTOM_SCENE,
];

/** Built-in questions for grandparents; the question of the day picks from them by position. */
export const QUESTION_BANK: readonly string[] = [
  '您小时候最爱玩什么游戏？',
  '您小时候过年是什么样的？',
  '您小时候家里养过什么小动物？',
  '您上学时印象最深的老师是谁？',
  '您和老伴是怎么认识的？',
  '您小时候住的房子是什么样的？',
  '您最拿手的一道菜是什么？',
  '您第一次坐火车或飞机，是去哪里？',
  '您小时候挨过最难忘的一次骂，是因为什么？',
  '您最想对孙辈说的一句话是什么？',
  '您小时候有什么小名或外号？',
  '您上学那会儿，一学期学费要多少钱？',
  '您珍藏最久的一件老物件是什么？',
  '您收到过最难忘的一封信，是谁写来的？',
  '您最想传下去的一条家训是什么？',
  '您觉得最难的是哪一年，是怎么熬过来的？',
  '您这辈子最骄傲的一件事是什么？',
  '您小时候的邻居都是些什么样的人？',
  '您最想再和谁好好聊一次？',
  '您年轻时最想做成的一件事是什么？',
  '您的第一份工作是做什么的？',
  '您领到第一份工资时，买了什么？',
  '您结婚时，家里添置了哪些东西？',
  '您还记得孩子出生那天的情景吗？',
  '您年轻时最爱唱的是哪首歌？',
  '您小时候最爱吃的零嘴是什么？',
  '您老家过节有什么特别的讲究？',
  '您家第一台电视或收音机是哪年买的？',
  '您年轻时去过最远的地方是哪里？',
  '您是什么时候学会骑自行车的？',
  '您最好的朋友是怎么认识的？',
  '您看的第一场电影是什么？',
  '您小时候帮家里干过哪些活？',
  '您这辈子最感谢的人是谁？',
  '您的名字是谁起的，有什么讲究？',
  '您觉得现在和年轻时比，变化最大的是什么？',
  '您最喜欢一年里的哪个季节，为什么？',
  '您有什么养身体的小窍门，想教给我们？',
];
