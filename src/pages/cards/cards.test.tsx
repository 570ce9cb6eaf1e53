/*
 * Renders each kind of card through EntryCard and compares the text and classes in the DOM. The
 * cards read the family name and the members from the store, so each is drawn inside a TestStore
 * that holds the entry and two grandparents. Most cases give an entry only the fields its kind
 * needs, to show what falls back to a default and what is left out.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { Entry, Member } from '../../core/record';
import { CardTop } from './CardTop';
import { EntryCard } from './EntryCard';
import { familyWith, TestStore } from './testStore';

/**
 * Cases refer to members by these ids; an entry with another id, or none, shows what the cards
 * print for someone unknown.
 */
const GRANDMA: Member = { id: 'm-grandma', name: '奶奶', relation: '奶奶' };
const GRANDPA: Member = { id: 'm-grandpa', name: '爷爷', relation: '爷爷' };

/**
 * The empty title lets the default titles show unless a case sets its own.
 */
const base = { id: 'p1', title: '', date: '2024-03-05', createdAt: 1 };

/**
 * Going through EntryCard tests the choice of card along with the card itself.
 */
function draw(entry: Entry, extra: { pageNo?: number; cardStyle?: string } = {}) {
  const { container } = render(
    <TestStore initial={familyWith([entry], [GRANDMA, GRANDPA])}>
      <EntryCard entry={entry} {...extra} />
    </TestStore>,
  );
  // Null when nothing was drawn; the text is then an empty string, so a case looking for nothing
  // should check the container instead.
  const card = container.querySelector<HTMLElement>('.card');
  return { container, card, text: card?.textContent ?? '' };
}

afterEach(cleanup);

describe('CardTop', () => {
  it('names the page, or falls back to a fixed label', () => {
    const { container, rerender } = render(<CardTop pageNo={7} />);
    expect(container.textContent).toContain('第 07 页');
    // 0 is falsy, so it counts as no page number and the fixed label takes its place.
    rerender(<CardTop pageNo={0} />);
    expect(container.textContent).not.toMatch(/第 .* 页/);
    expect(container.querySelector('.mini-seal')?.textContent).toBe('家');
  });
});

describe('every card', () => {
  it('carries the kind class, the style class, the page number, the date and the family', () => {
    const entry: Entry = { ...base, type: 'qa', question: '小时候住哪？', answer: '老院子。' };
    const { card, text } = draw(entry, { pageNo: 3, cardStyle: 'stamp' });
    // Sorted, because the order of the classes does not matter here.
    expect(card?.className.split(' ').sort()).toEqual(['card', 'qa-card', 'style-stamp']);
    expect(text).toContain('第 03 页');
    // The line break between date and family name adds no text, so the two run together.
    // 2024-03-05 is printed without leading zeros.
    expect(card?.querySelector('.card-foot')?.textContent).toContain('2024年3月5日陈家');
    expect(card?.querySelector('.seal')?.textContent).toBe('家');
  });

  it('has no style class without a style, and an unknown kind draws nothing', () => {
    // The exact match also shows that the empty style class leaves no extra space behind.
    expect(draw({ ...base, type: 'qa', question: 'q', answer: 'a' }).card?.className).toBe('card qa-card');
    cleanup();
    // The cast is needed because the type 'letter' is not one of the kinds the compiler accepts.
    const odd = { ...base, type: 'letter' } as unknown as Entry;
    // An empty container also means that TestStore adds no element of its own.
    expect(draw(odd).container.innerHTML).toBe('');
  });
});

describe('RecipeCard', () => {
  it('falls back on title and photo, and leaves out what the page does not have', () => {
    // Both lists are empty and there is no member, photo or note, so only the title and the
    // picture box remain between top row and foot.
    const { card, text } = draw({ ...base, type: 'recipe', ingredients: [], steps: [] });
    expect(card?.querySelector('.card-title')?.textContent).toBe('一道家常菜');
    expect(card?.querySelector('.card-photo')?.textContent).toContain('🍲');
    expect(card?.querySelector('.photo-corner')).not.toBeNull();
    expect(card?.querySelector('.card-quote')).toBeNull();
    expect(card?.querySelectorAll('.card-section')).toHaveLength(0);
    expect(text).not.toContain('拿手菜');
  });

  it('shows the member, photo, note, ingredients and steps', () => {
    const { card } = draw({
      ...base,
      type: 'recipe',
      title: '红烧肉',
      memberId: 'm-grandma',
      photo: 'data:image/jpeg;base64,AAAA',
      note: '外婆的味道',
      ingredients: [
        { name: '五花肉', amount: '500g' },
        { name: '', amount: '少许' },
      ],
      steps: ['切块', '炖煮'],
    });
    expect(card?.querySelector('.card-byline')?.textContent).toContain('奶奶');
    expect(card?.querySelector('img')?.getAttribute('alt')).toBe('红烧肉');
    expect(card?.querySelector('.card-quote')?.textContent).toBe('“外婆的味道”');
    // Sections come in drawing order, ingredients before steps; the empty array only satisfies the
    // compiler when there is no card.
    const [ingredients, steps] = card?.querySelectorAll('.card-section') ?? [];
    expect(ingredients.querySelector('h3')?.textContent).toBe('用料');
    // Name and amount are neighbouring spans, so they join without a space. The nameless second
    // item shows the dash.
    expect([...ingredients.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      '五花肉500g',
      '—少许',
    ]);
    expect(steps.querySelector('h3')?.textContent).toBe('做法');
    expect(steps.querySelectorAll('ol li')).toHaveLength(2);
  });
});

describe('PhotoCard', () => {
  it('without title, place or people', () => {
    const { card } = draw({ ...base, type: 'photo', people: [] });
    expect(card?.querySelector('.polaroid-caption')?.textContent).toBe('我们的全家福');
    // An exact match, so a separator left behind without a place would fail here.
    expect(card?.querySelector('.polaroid-date')?.textContent).toBe('2024年3月5日');
    expect(card?.querySelector('.photo-people')).toBeNull();
  });

  it('with place and people, an unknown id read as 家人', () => {
    // 'm-gone' belongs to no member and stands between two known ids, to show that it is named in
    // its place and not skipped.
    const { card } = draw({
      ...base,
      type: 'photo',
      place: '老家',
      people: ['m-grandpa', 'm-gone', 'm-grandma'],
    });
    // The pattern leaves the separator between date and place open.
    expect(card?.querySelector('.polaroid-date')?.textContent).toMatch(/^2024年3月5日.+老家$/);
    expect(card?.querySelector('.photo-people')?.textContent).toBe('照片里的人：爷爷、家人、奶奶');
  });
});

describe('ManualCard', () => {
  // The three rows empty the names one by one: scene first, then title, then the default.
  it.each([
    [{ scene: '视频通话', title: '教爷爷' }, '视频通话'],
    [{ scene: '', title: '教爷爷' }, '教爷爷'],
    [{ scene: '', title: '' }, '手机说明书'],
  ])('takes its title from %o', (names, title) => {
    const { card } = draw({ ...base, type: 'manual', ...names, steps: ['点开微信', '按视频'] });
    expect(card?.querySelector('.card-title')?.textContent).toBe(title);
    // The entry has no memberId, so the store's word for an unknown person is expected.
    expect(card?.querySelector('.manual-tag')?.textContent).toMatch(/^给 家人/);
    expect(card?.querySelectorAll('.manual-steps li')).toHaveLength(2);
  });
});

describe('QaCard', () => {
  it('with only a recording, and no member', () => {
    // An empty answer with a recording: the card has to explain why there is no text, and shows
    // the badge as well.
    const { card } = draw({
      ...base,
      type: 'qa',
      question: '第一份工作？',
      answer: '',
      audio: 'data:audio/webm;base64,AA',
    });
    expect(card?.querySelector('.qa-answer')?.textContent).toBe('这段回答是一段录音，在 App 里听。');
    expect(card?.querySelector('.qa-audio-badge')?.textContent).toMatch(/^◉/);
    // Without a member, the signature and the kicker must agree on the same general name.
    expect(card?.querySelector('.qa-sign')?.textContent).toBe('—— 家人');
    expect(card?.querySelector('.card-kicker')?.textContent).toBe('祖孙问答 · 家人');
  });

  it('keeps the answer and signs with the member, without a badge', () => {
    // The opposite case: text and a known member, but no recording.
    const { card } = draw({
      ...base,
      type: 'qa',
      memberId: 'm-grandpa',
      question: 'q',
      answer: '第一行\n第二行',
    });
    // The line break has to survive in the text content; the card passes the answer on unchanged.
    expect(card?.querySelector('.qa-answer')?.textContent).toBe('第一行\n第二行');
    expect(card?.querySelector('.qa-audio-badge')).toBeNull();
    expect(card?.querySelector('.qa-sign')?.textContent).toBe('—— 爷爷');
  });
});

describe('DialectCard', () => {
  it('names 家里人 without a member, in the kicker and the recording badge', () => {
    // No memberId, so the card uses its own word 家里人 and not the 家人 that the other cards get from
    // the store.
    const { card } = draw({
      ...base,
      type: 'dialect',
      word: '板扎',
      meaning: '好',
      audio: 'data:audio/webm;base64,AA',
    });
    expect(card?.querySelector('.card-kicker')?.textContent).toBe('方言传声筒 · 家里人');
    // The speaker's name appears again in the recording note, so both places are checked.
    expect(card?.querySelector('.qa-audio-badge')?.textContent).toMatch(/家里人 的念法，在 App 里听$/);
    // Optional parts must leave no empty paragraph behind.
    expect(card?.querySelector('.dialect-pron')).toBeNull();
    expect(card?.querySelector('.dialect-example')).toBeNull();
  });

  it('shows word, pronunciation, meaning and example', () => {
    const { card } = draw({
      ...base,
      type: 'dialect',
      memberId: 'm-grandma',
      word: '归一',
      pronunciation: 'guī yī',
      meaning: '妥当',
      example: '事情办归一了',
    });
    expect(card?.querySelector('.dialect-word')?.textContent).toBe('归一');
    expect(card?.querySelector('.dialect-pron')?.textContent).toBe('guī yī');
    // Label and meaning are read as one string, since nothing separates them in the DOM.
    expect(card?.querySelector('.dialect-meaning')?.textContent).toBe('意思是妥当');
    // The quotation marks are added by the card; the stored example has none.
    expect(card?.querySelector('.dialect-example')?.textContent).toBe('“事情办归一了”');
    expect(card?.querySelector('.qa-audio-badge')).toBeNull();
  });
});
