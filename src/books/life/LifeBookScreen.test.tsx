import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as dates from '../../core/dates';
import type { Entry, MemoirItem, Wish } from '../../core/record';
import { LIFE_CHAPTERS } from '../../core/vocab';
import { FakeRecorder, SOUND } from '../../pages/editors/fakeRecorder.testkit';
import * as microphone from '../../platform/microphone';
import { LifeBookScreen } from './LifeBookScreen';
import { familyOf, GRANDMA, GRANDPA, renderWithFamily, toastText } from './lifeTestkit';
import { ANSWER_SAVED, NOTHING_TO_SAVE, STOP_RECORDING_FIRST } from './useAnswerDraft';

vi.mock('../../platform/microphone', () => ({
  canRecordAudio: () => true,
  openMicrophone: vi.fn(),
  createRecorder: () => new FakeRecorder(SOUND),
  releaseMicrophone: vi.fn(),
}));
vi.mock('../../core/dates', async (original) => ({
  ...(await original<typeof import('../../core/dates')>()),
  readFileAsDataUrl: vi.fn(),
}));
const TAKE = 'data:audio/webm;codecs=opus;base64,TAKE';

beforeEach(() => {
  vi.mocked(microphone.openMicrophone).mockResolvedValue({} as MediaStream);
  vi.mocked(dates.readFileAsDataUrl).mockResolvedValue(TAKE);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function answer(id: string, chapter: MemoirItem['chapter'], extra: Partial<MemoirItem> = {}): MemoirItem {
  return {
    id,
    memberId: GRANDMA.id,
    chapter,
    question: `问${id}`,
    answer: `答${id}`,
    date: '2025-01-01',
    createdAt: 1,
    ...extra,
  };
}

function open(family = familyOf(), onOpenEntry = vi.fn()) {
  const view = renderWithFamily(
    <LifeBookScreen memberId={GRANDMA.id} onBack={vi.fn()} onOpenEntry={onOpenEntry} />,
    family,
  );
  return { ...view, onOpenEntry };
}

async function tap(name: string | RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

async function openTab(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name }));
  });
}

async function type(element: Element, value: string) {
  await act(async () => {
    fireEvent.input(element, { target: { value } });
  });
}

const answerBox = () => document.querySelector('.life-answer') as HTMLTextAreaElement;
const progress = () => document.querySelector('.life-progress')?.textContent;

describe('LifeBookScreen', () => {
  it('without the member shows only a top bar and a note', () => {
    const { container } = renderWithFamily(
      <LifeBookScreen memberId="gone" onBack={vi.fn()} onOpenEntry={vi.fn()} />,
      familyOf(),
    );
    expect(container.querySelector('.empty-note')).toBeTruthy();
    expect(container.querySelector('[role="tab"]')).toBeNull();
  });

  it.each([
    { name: 'no answers', memoir: [], text: `0/8章已经有故事。下一章：${LIFE_CHAPTERS[0].title}` },
    {
      name: 'an answer in the third chapter',
      memoir: [answer('a', 'work')],
      text: `1/8章已经有故事。下一章：${LIFE_CHAPTERS[0].title}`,
    },
    { name: 'every chapter', memoir: LIFE_CHAPTERS.map((c) => answer(c.id, c.id)), text: '8/8章都有了故事' },
  ])('progress with $name', ({ memoir, text }) => {
    open(familyOf({ memoir }));
    expect(progress()).toContain(text);
  });

  it('shows chapters with counts and stories newest first, a recording-only answer without its paragraph', () => {
    const memoir = [
      answer('old', 'work', { createdAt: 1 }),
      answer('voice', 'work', { createdAt: 5, answer: '', audio: TAKE }),
      answer('other', 'childhood', { createdAt: 3, memberId: GRANDPA.id }),
    ];
    const { container } = open(familyOf({ memoir }));
    const chapters = [...container.querySelectorAll('.life-chapter')];
    expect(chapters.map((c) => c.querySelector('.life-chapter-no')?.textContent)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
    ]);
    expect(chapters[2].classList.contains('has-story')).toBe(true);
    expect(chapters[2].querySelector('.life-chapter-count')?.textContent).toBe('2 段 · 1 段录音');
    expect(chapters[0].querySelector('.life-chapter-count')).toBeNull();
    const stories = [...container.querySelectorAll('.life-story')];
    expect(stories.map((s) => s.querySelector('h4')?.textContent)).toEqual(['问voice', '问old']);
    expect(stories[0].querySelector('.life-story-answer')).toBeNull();
    expect(stories[0].querySelector('audio')?.getAttribute('src')).toBe(TAKE);
  });

  it('files a typed answer under the chosen prompt, trimmed, and closes the sheet', async () => {
    const { current } = open();
    const chapter = LIFE_CHAPTERS[1];
    await tap(new RegExp(chapter.title));
    await type(answerBox(), '  在县城读的初中  ');
    // Another prompt keeps the typed text.
    await tap(chapter.prompts[2]);
    expect(answerBox().value).toBe('  在县城读的初中  ');
    await tap('收进这一章');
    const saved = current().memoir[0];
    expect(saved).toMatchObject({
      memberId: GRANDMA.id,
      chapter: chapter.id,
      question: chapter.prompts[2],
      answer: '在县城读的初中',
    });
    expect('audio' in saved || 'photo' in saved).toBe(false);
    expect(toastText()).toBe(ANSWER_SAVED);
    expect(answerBox()).toBeNull();
  });

  it('refuses an answer of white space only and keeps the sheet open', async () => {
    const { current } = open();
    await tap(new RegExp(LIFE_CHAPTERS[0].title));
    await type(answerBox(), '   ');
    await tap('收进这一章');
    expect(current().memoir).toEqual([]);
    expect(toastText()).toBe(NOTHING_TO_SAVE);
    expect(answerBox().value).toBe('   ');
  });

  it('refuses to save while recording, then keeps the stopped recording with an empty answer', async () => {
    const { current } = open();
    await tap(new RegExp(LIFE_CHAPTERS[0].title));
    await tap('按下录音');
    await tap('收进这一章');
    expect(toastText()).toBe(STOP_RECORDING_FIRST);
    expect(current().memoir).toEqual([]);
    await tap(/点一下停止/);
    expect(document.querySelector('.life-answer-sheet audio')?.getAttribute('src')).toBe(TAKE);
    await tap('收进这一章');
    expect(current().memoir[0]).toMatchObject({ answer: '', audio: TAKE });
  });

  it('closing the sheet while recording discards the take; the next chapter starts empty', async () => {
    const { current } = open();
    await tap(new RegExp(LIFE_CHAPTERS[0].title));
    await type(answerBox(), '写了一半');
    await tap('按下录音');
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(answerBox()).toBeNull();
    await tap(new RegExp(LIFE_CHAPTERS[3].title));
    expect(answerBox().value).toBe('');
    expect(document.querySelector('.life-answer-sheet audio')).toBeNull();
    expect(screen.getByRole('button', { name: /按下录音/ })).toBeTruthy();
    expect(current().memoir).toEqual([]);
  });

  it('a take whose microphone answers only after the sheet closed is ended at once and kept nowhere', async () => {
    let grant: (stream: MediaStream) => void = () => {};
    vi.mocked(microphone.openMicrophone).mockReturnValue(new Promise((resolve) => (grant = resolve)));
    open();
    await tap(new RegExp(LIFE_CHAPTERS[0].title));
    await tap('按下录音');
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await act(async () => {
      grant({} as MediaStream);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(microphone.releaseMicrophone).toHaveBeenCalled();
    await tap(new RegExp(LIFE_CHAPTERS[0].title));
    expect(screen.getByRole('button', { name: /按下录音/ })).toBeTruthy();
    expect(document.querySelector('.life-answer-sheet audio')).toBeNull();
  });

  it('lists six of seven related pages, counts all seven, and opens the tapped one', async () => {
    const entries: Entry[] = Array.from({ length: 7 }, (_, i) => ({
      id: `p${i}`,
      type: 'photo',
      title: `照片${i}`,
      date: `2025-01-0${i + 1}`,
      createdAt: i,
      memberId: GRANDMA.id,
      people: [GRANDMA.id],
    }));
    const { container, onOpenEntry } = open(familyOf({ entries }));
    expect(container.querySelector('.life-recent-count')?.textContent).toContain('7');
    const rows = container.querySelectorAll('.life-other-entry');
    expect(rows).toHaveLength(6);
    expect(rows[0].textContent).toContain('照片 · 2025-01-07');
    fireEvent.click(rows[0]);
    expect(onOpenEntry).toHaveBeenCalledWith('p6');
  });
});

describe('wishes and precepts', () => {
  const odd = {
    id: 'w-odd',
    memberId: GRANDMA.id,
    text: '老类别',
    category: 'unknown',
    done: true,
    createdAt: 1,
  } as unknown as Wish;

  it('adds wishes under the chosen category, which stays chosen; an empty text adds nothing', async () => {
    const { current } = open();
    await openTab('心愿');
    const box = screen.getByRole('textbox', { name: '心愿' });
    await tap('记下这个心愿');
    expect(current().wishes).toEqual([]);
    await tap(/想去的地方/);
    await type(box, ' 回一趟老家 ');
    await tap('记下这个心愿');
    await type(box, '看孙子结婚');
    await tap('记下这个心愿');
    expect(current().wishes.map((w) => [w.text, w.category, w.done])).toEqual([
      ['看孙子结婚', 'places', false],
      ['回一趟老家', 'places', false],
    ]);
    expect((box as HTMLTextAreaElement).value).toBe('');
  });

  it('keeps a half-typed wish with its kind, and a half-typed precept, across a look at another tab', async () => {
    const { current } = open();
    await openTab('心愿');
    await tap(/想去的地方/);
    await type(screen.getByRole('textbox', { name: '心愿' }), '回一趟老家');
    await openTab('家训');
    await type(screen.getByRole('textbox', { name: '家训' }), '做人要实在');
    await openTab('一生');
    await openTab('心愿');
    expect((screen.getByRole('textbox', { name: '心愿' }) as HTMLTextAreaElement).value).toBe('回一趟老家');
    await tap('记下这个心愿');
    expect(current().wishes.map((w) => [w.text, w.category])).toEqual([['回一趟老家', 'places']]);
    await openTab('家训');
    expect((screen.getByRole('textbox', { name: '家训' }) as HTMLTextAreaElement).value).toBe('做人要实在');
  });

  it('toggles a wish and shows no label for an unknown category', async () => {
    const { container, current } = open(familyOf({ wishes: [odd] }));
    await openTab('心愿');
    expect(container.querySelector('.life-wish small')?.textContent).toBe('');
    expect(container.querySelector('.life-wish.done')).toBeTruthy();
    await tap('标记未完成');
    expect(current().wishes[0].done).toBe(false);
    expect(screen.getByRole('button', { name: '标记完成' }).textContent).toBe('');
  });

  it('deletes only after confirming, and only the one record', async () => {
    const precepts = [
      { id: 'p1', memberId: GRANDMA.id, text: '做人要实在', createdAt: 2 },
      { id: 'p2', memberId: GRANDMA.id, text: '吃亏是福', createdAt: 1 },
    ];
    const { container, current } = open(familyOf({ precepts }));
    await openTab('家训');
    const deleteFirst = () => fireEvent.click(container.querySelectorAll('.life-delete')[0]);
    await act(async () => {
      deleteFirst();
    });
    expect(screen.getByText('删掉这句家训？')).toBeTruthy();
    await tap('取消');
    expect(current().precepts).toHaveLength(2);
    await act(async () => {
      deleteFirst();
    });
    await tap('删掉');
    expect(current().precepts.map((p) => p.id)).toEqual(['p2']);
    expect(screen.queryByText('删掉这句家训？')).toBeNull();
  });

  it('adds a precept, and an answer of the precepts chapter is not listed among them', async () => {
    const { container, current } = open(familyOf({ memoir: [answer('a', 'precepts')] }));
    await openTab('家训');
    expect(container.querySelector('.life-precept')).toBeNull();
    await type(screen.getByRole('textbox', { name: '家训' }), '  勤俭持家 ');
    await tap('收进家训');
    expect(current().precepts.map((p) => p.text)).toEqual(['勤俭持家']);
    expect(container.querySelector('.life-precept-text')?.textContent).toBe('“勤俭持家”');
  });
});
