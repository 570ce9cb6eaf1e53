// Builds the benchmark's large family once, reproducibly from a seed, and keeps it in bench/data/
// (out of git: it is about 50 MB). Photos are drawn by Chromium's canvas and encoded as 1280 px JPEGs,
// as the photo picker would store them; recordings are seeded bytes of a 30 s opus take's size, since
// the benchmark stores and reads recordings but never plays them.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

export const FAMILY_FILE = new URL('./data/large-family.json', import.meta.url);
/**
 * Seeds both the photos and the rest of the data. A new value shows only after the kept file is
 * deleted, since an existing one is not rebuilt.
 */
const SEED = 20261230;
/** The benchmark's family: 500 pages, 200 of them with a photo, 40 with a recording (about 54 MB). */
export const BENCH_SIZES = { pages: 500, photoPages: 200, recordedPages: 40 };
/**
 * Must not exceed the length of NAMES: pages are dealt out by n % MEMBERS, and an index past the
 * last member would have no id to read.
 */
const MEMBERS = 8;
/** A 30 s take at the recorder's usual 32 kbit/s. */
const RECORDING_BYTES = 30 * 4000;

/**
 * A small generator with 32 bits of state: the same seed gives the same sequence. The last step
 * makes the result unsigned and divides by 2^32, so it is at least 0 and below 1, and
 * floor(random() * n) stays within 0 to n - 1.
 */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes one draw per byte, so a 120,000-byte recording moves the shared sequence on by 120,000 and
 * becomes 160,000 base64 characters.
 */
function seededBytesBase64(random, length) {
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i += 1) bytes[i] = Math.floor(random() * 256);
  return bytes.toString('base64');
}

/**
 * The callback runs inside the browser page, where nothing from this module is in scope; only the
 * argument object crosses over. That is why the generator is written out again there. It has its
 * own state, so drawing more or fewer photos does not shift the ids and dates made in Node.
 */
async function drawPhotos(count, seed) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    return await page.evaluate(
      ({ count, seed }) => {
        let a = seed >>> 0;
        const random = () => {
          a = (a + 0x6d2b79f5) >>> 0;
          let t = a;
          t = Math.imul(t ^ (t >>> 15), t | 1);
          t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
        const canvas = document.createElement('canvas');
        const out = [];
        for (let n = 0; n < count; n += 1) {
          const landscape = random() < 0.6;
          // Setting the size also clears the canvas and resets its drawing state, so nothing of
          // the previous photo remains.
          canvas.width = landscape ? 1280 : 960;
          canvas.height = landscape ? 960 : 1280;
          const ctx = canvas.getContext('2d');
          const hue = Math.floor(random() * 360);
          const sky = ctx.createLinearGradient(0, 0, 0, canvas.height);
          sky.addColorStop(0, `hsl(${hue} 55% 72%)`);
          // The modulo keeps the second hue on the colour circle: 340 + 40 becomes 20.
          sky.addColorStop(1, `hsl(${(hue + 40) % 360} 45% 38%)`);
          ctx.fillStyle = sky;
          ctx.fillRect(0, 0, canvas.width, canvas.height);
          for (let s = 0; s < 60; s += 1) {
            ctx.fillStyle = `hsla(${Math.floor(random() * 360)} 50% ${30 + random() * 50}% / 0.7)`;
            ctx.beginPath();
            ctx.arc(random() * canvas.width, random() * canvas.height, 20 + random() * 180, 0, Math.PI * 2);
            ctx.fill();
          }
          // Fine grain, like a phone camera's, so the JPEG is as large as a real one.
          const grain = ctx.getImageData(0, 0, canvas.width, canvas.height);
          for (let i = 0; i < grain.data.length; i += 4) {
            // One offset between -9 and 9 for red, green and blue alike changes brightness, not
            // hue; the pixel array clamps sums to 0–255, and alpha is left alone.
            const d = (random() - 0.5) * 18;
            grain.data[i] += d;
            grain.data[i + 1] += d;
            grain.data[i + 2] += d;
          }
          ctx.putImageData(grain, 0, 0);
          out.push(canvas.toDataURL('image/jpeg', 0.82));
        }
        return out;
      },
      { count, seed },
    );
  } finally {
    await browser.close();
  }
}

/**
 * The order sets the cycle: page n has kind n % 5, so three pages in five can hold a photo and two
 * a recording.
 */
const KINDS = ['recipe', 'photo', 'manual', 'qa', 'dialect'];
const CHAPTERS = ['childhood', 'youth', 'love', 'work', 'parenting', 'hometown', 'wisdom', 'wishes'];
const RELATIONS = ['爷爷', '奶奶', '外公', '外婆', '爸爸', '妈妈', '女儿', '儿子'];
const NAMES = ['王建国', '李秀英', '张德福', '陈桂兰', '王志强', '刘丽', '王小雨', '王小川'];

/**
 * Days stop at 28 so that any month and year drawn makes a real date; years run from 2015 to 2026.
 */
function isoDay(random) {
  const year = 2015 + Math.floor(random() * 12);
  const month = 1 + Math.floor(random() * 12);
  const day = 1 + Math.floor(random() * 28);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The photo and recording sizes are upper limits: of 500 pages, 300 can hold a photo and 200 a
 * recording. They go to the earliest pages made, so with the default sizes the last photo lands on
 * n = 331 and the last recording on n = 99.
 */
export async function generateFamily(sizes = BENCH_SIZES) {
  const random = mulberry32(SEED);
  const photos = await drawPhotos(sizes.photoPages, SEED);
  // Each id uses one draw from the sequence shared with dates and recordings, so adding, removing
  // or reordering a call changes the values after it.
  const id = (prefix, n) => `${prefix}-${n.toString(36)}-${Math.floor(random() * 1e9).toString(36)}`;
  const members = NAMES.map((name, i) => ({
    id: id('m', i),
    name,
    relation: RELATIONS[i],
    birthday: `${1940 + i * 8}-${String(1 + i).padStart(2, '0')}-1${i}`,
  }));
  const entries = [];
  let photoCount = 0;
  let recordedCount = 0;
  for (let n = 0; n < sizes.pages; n += 1) {
    const type = KINDS[n % KINDS.length];
    const base = {
      id: id('e', n),
      type,
      title: `第${n + 1}页 家里的事 ${type}`,
      date: isoDay(random),
      createdAt: 1_500_000_000_000 + n * 3_600_000,
      memberId: members[n % MEMBERS].id,
      note: '那天大家都在，饭菜很香，说了很多从前的事。'.repeat(1 + (n % 3)),
    };
    if ((type === 'recipe' || type === 'photo' || type === 'manual') && photoCount < photos.length) {
      base.photo = photos[photoCount];
      photoCount += 1;
    }
    const recorded = (type === 'qa' || type === 'dialect') && recordedCount < sizes.recordedPages;
    if (recorded) recordedCount += 1;
    // Stays undefined for a page without a recording; the spreads below then add no audio key at
    // all.
    const audio = recorded
      ? `data:audio/webm;codecs=opus;base64,${seededBytesBase64(random, RECORDING_BYTES)}`
      : undefined;
    if (type === 'recipe') {
      entries.push({
        ...base,
        ingredients: [
          { name: '五花肉', amount: '500克' },
          { name: '冰糖', amount: '30克' },
        ],
        steps: ['切块焯水', '炒糖色', '小火炖一小时'],
      });
    } else if (type === 'photo') {
      entries.push({ ...base, place: '老家院子', people: [members[0].id, members[1].id] });
    } else if (type === 'manual') {
      entries.push({ ...base, scene: '视频通话', steps: ['打开微信', '点开家人的名字', '点视频通话'] });
    } else if (type === 'qa') {
      entries.push({
        ...base,
        question: '您小时候最爱吃什么？',
        answer: '过年的饺子。',
        ...(audio ? { audio } : {}),
      });
    } else {
      entries.push({ ...base, word: '晓得', meaning: '知道', ...(audio ? { audio } : {}) });
    }
  }
  // Newest first. createdAt grows by an hour per page, so this reverses the order of making; the
  // random date plays no part in it.
  entries.sort((a, b) => b.createdAt - a.createdAt);
  // One answer per member and chapter, 64 in all. m * 10 + c stays distinct while there are at
  // most ten chapters: member 2, chapter 3 gives 23, hence 23 minutes after the base time.
  const memoir = [];
  members.forEach((member, m) => {
    CHAPTERS.forEach((chapter, c) => {
      memoir.push({
        id: id('q', m * 10 + c),
        memberId: member.id,
        chapter,
        question: '这一段日子里，您最记得的是什么？',
        answer: '记得那时候家里穷，可是一家人在一起，心里很踏实。'.repeat(3),
        date: isoDay(random),
        createdAt: 1_600_000_000_000 + (m * 10 + c) * 60_000,
      });
    });
  });
  return {
    schemaVersion: 6,
    familyName: '王家',
    members,
    entries,
    capsules: [],
    dates: [],
    memoir,
    wishes: [],
    precepts: [],
    settings: {
      elder: false,
      child: false,
      onboarded: true,
      reminderEnabled: false,
      reminderTime: '20:00',
      lastBackupAt: 1_790_000_000_000,
    },
  };
}

export async function ensureFamilyFile() {
  if (existsSync(FAMILY_FILE)) return;
  mkdirSync(new URL('./data/', import.meta.url), { recursive: true });
  const family = await generateFamily();
  writeFileSync(FAMILY_FILE, JSON.stringify(family));
}

// True when Node is started on this script itself; importing the module only defines things and
// generates nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureFamilyFile();
  console.log(`large family in ${FAMILY_FILE.pathname}`);
}
