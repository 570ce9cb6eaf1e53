/**
 * The demo family: five members with a week or two of pages, life-book answers, wishes and precepts,
 * so that a first-time family can look around before writing its own. Once loaded these are ordinary
 * records, edited, saved and normalised like any other.
 *
 * Every record has a fixed id, so loading the demo twice gives the same family.
 */
import { daysAgoISO } from './dates';
import { drawFamilyScene } from './pictures';
import type { Entry, FamilyState, Member, MemoirItem, Precept, Wish } from './record';
import { createEmptyState, DEFAULT_FAMILY_NAME } from './record';
import { LIFE_CHAPTERS, VIDEO_CALL_NOTE } from './vocab';

const MS_PER_DAY = 86_400_000;

export const DEMO_MEMBERS: readonly Member[] = [
  { id: 'm-grandpa', name: '爷爷', relation: '爷爷', birthday: '1954-03-12' },
  { id: 'm-grandma', name: '奶奶', relation: '奶奶', birthday: '1956-09-08' },
  { id: 'm-dad', name: '爸爸', relation: '爸爸', birthday: '1986-05-20' },
  { id: 'm-mom', name: '妈妈', relation: '妈妈', birthday: '1988-11-03' },
  { id: 'm-kid', name: '小宝', relation: '儿子', birthday: '2019-06-01' },
];

export interface DemoRecords {
  entries: readonly Entry[];
  memoir: readonly MemoirItem[];
  wishes: readonly Wish[];
  precepts: readonly Precept[];
}

/**
 * The demo pages, answers, wishes and precepts, dated relative to `now`. `picture` is the family
 * picture of the photo page; an empty picture leaves that page without a photo.
 */
export function buildDemoRecords(now: Date, picture: string): DemoRecords {
  const day = (n: number) => daysAgoISO(n, now);
  const at = (n: number) => now.getTime() - n * MS_PER_DAY;

  const entries: Entry[] = [
    {
      id: 'seed-recipe-1',
      type: 'recipe',
      title: '红烧肉',
      date: day(2),
      createdAt: at(2),
      memberId: 'm-grandma',
      note: '奶奶说，火要小，心要静，肉才炖得烂。',
      ingredients: [
        { name: '五花肉', amount: '500g' },
        { name: '冰糖', amount: '20g' },
        { name: '生抽', amount: '2 勺' },
        { name: '老抽', amount: '1 勺' },
        { name: '姜', amount: '3 片' },
      ],
      steps: [
        '五花肉切成麻将块，冷水下锅焯一遍，捞出洗净。',
        '锅里少放油，下冰糖小火炒到枣红色。',
        '倒入肉块翻炒，让每一块都裹上糖色。',
        '加生抽、老抽和姜片，倒热水没过肉。',
        '小火慢炖一小时，最后大火把汤汁收浓。',
      ],
    },
    {
      id: 'seed-recipe-2',
      type: 'recipe',
      title: '糖醋排骨',
      date: day(6),
      createdAt: at(6),
      memberId: 'm-mom',
      note: '小宝最爱这一道，每次都要多添半碗饭。',
      ingredients: [
        { name: '肋排', amount: '500g' },
        { name: '米醋', amount: '3 勺' },
        { name: '白糖', amount: '2 勺' },
        { name: '生抽', amount: '1 勺' },
        { name: '料酒', amount: '1 勺' },
      ],
      steps: [
        '排骨剁小段，冷水下锅加料酒焯水。',
        '捞出沥干，下油锅煎到两面金黄。',
        '调一碗汁：醋、糖、生抽按三比二比一。',
        '把汁倒进锅里，加小半碗水，盖盖焖二十分钟。',
        '开大火收汁，撒点芝麻就能出锅。',
      ],
    },
    {
      id: 'seed-photo-1',
      type: 'photo',
      title: '今年春节的全家福',
      date: `${now.getFullYear()}-02-17`,
      createdAt: at(10),
      ...(picture ? { photo: picture } : {}),
      note: '一家五口，在老屋门口站了一排，小宝笑得最响。',
      place: '老家院子',
      people: DEMO_MEMBERS.map((member) => member.id),
    },
    {
      id: 'seed-manual-1',
      type: 'manual',
      title: '教爷爷打视频电话',
      date: day(1),
      createdAt: at(1),
      memberId: 'm-grandpa',
      note: VIDEO_CALL_NOTE,
      scene: '视频通话',
      steps: [
        '点开桌面上绿色的「微信」。',
        '在「通讯录」里找到想说话的家人，点一下名字。',
        '点「音视频通话」，再点「视频通话」。',
        '把手机拿稳，脸对着屏幕，等对方接起来。',
      ],
    },
    {
      id: 'seed-qa-1',
      type: 'qa',
      title: '爷爷小时候玩什么',
      date: day(3),
      createdAt: at(3),
      memberId: 'm-grandpa',
      question: '您小时候最爱玩什么游戏？',
      answer:
        '那时候没什么玩具，我们就在村口滚铁环、打陀螺。陀螺是我自己拿木头削的，抽得满场转。天黑了你太奶奶喊吃饭，我们才肯回家。',
    },
    {
      id: 'seed-dialect-1',
      type: 'dialect',
      title: '归一',
      date: day(4),
      createdAt: at(4),
      memberId: 'm-grandpa',
      word: '归一',
      pronunciation: 'guī yī',
      meaning: '事情办妥了、收拾停当了。',
      example: '等把屋头收拾归一了，我们再出门。',
    },
    {
      id: 'seed-dialect-2',
      type: 'dialect',
      title: '板扎',
      date: day(8),
      createdAt: at(8),
      memberId: 'm-grandma',
      word: '板扎',
      pronunciation: 'bǎn zhā',
      meaning: '好、棒；结实、靠得住。',
      example: '奶奶做的酸汤鱼，硬是板扎！',
    },
  ];

  const memoir: MemoirItem[] = [
    {
      id: 'seed-memoir-1',
      memberId: 'm-grandpa',
      chapter: LIFE_CHAPTERS[0].id,
      question: LIFE_CHAPTERS[0].prompts[0],
      answer:
        '老家是三间土坯房，门前有个小院子。院里种着一棵枣树，秋天打枣，满院子都是孩子。墙角还有你太奶奶养的几只鸡。',
      date: day(18),
      createdAt: at(18),
    },
    {
      id: 'seed-memoir-2',
      memberId: 'm-grandma',
      chapter: 'work',
      question: '您年轻时在哪里上班，每天都忙些什么？',
      answer:
        '我在县里的纺织厂当挡车工，一站就是八个钟头。三班倒，夜班最熬人，可那时候年轻，下了班还能骑车回家做饭。',
      date: day(14),
      createdAt: at(14),
    },
    {
      id: 'seed-memoir-3',
      memberId: 'm-grandpa',
      chapter: 'precepts',
      question: '您最想让儿孙记住哪一句话？',
      answer: '做人要实在。做事要踏实。',
      date: day(9),
      createdAt: at(9),
    },
  ];

  const wishes: Wish[] = [
    {
      id: 'seed-wish-1',
      memberId: 'm-dad',
      text: '带奶奶再回一趟老家，看看她小时候住的地方。',
      category: 'places',
      done: false,
      createdAt: at(6),
    },
    {
      id: 'seed-wish-2',
      memberId: 'm-grandpa',
      text: '每年春节，一家人都能坐在一起吃顿团圆饭。',
      category: 'family',
      done: false,
      createdAt: at(5),
    },
  ];

  const precepts: Precept[] = [
    { id: 'seed-precept-1', memberId: 'm-grandma', text: '饭要趁热吃，话要好好说。', createdAt: at(3) },
    { id: 'seed-precept-2', memberId: 'm-grandpa', text: '书要读，地要种，人要厚道。', createdAt: at(2) },
  ];

  return { entries, memoir, wishes, precepts };
}

let built: DemoRecords | undefined;

/**
 * The demo records are built the first time they are asked for, not while the app starts: drawing
 * and encoding the family picture would otherwise delay every start for a family that never needs it.
 * Every demo family after that shares the same lists, which is safe as records are never changed in
 * place.
 */
function demoRecords(now: Date): DemoRecords {
  built ??= buildDemoRecords(now, drawFamilyScene());
  return built;
}

/**
 * The whole record of the demo family: an empty family named "我家" (settings as a new family has them,
 * reminders off) with the demo members and records.
 */
export function createDemoState(now: Date = new Date()): FamilyState {
  const records = demoRecords(now);
  return {
    ...createEmptyState(DEFAULT_FAMILY_NAME),
    members: DEMO_MEMBERS as Member[],
    entries: records.entries as Entry[],
    memoir: records.memoir as MemoirItem[],
    wishes: records.wishes as Wish[],
    precepts: records.precepts as Precept[],
  };
}
