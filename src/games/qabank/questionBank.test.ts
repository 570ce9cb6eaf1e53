/*
 * Checks the question bank's rules as plain functions: which texts count as asked, which question
 * a given draw selects, and how a row is numbered. Draws at both ends of the range are used so
 * that an index outside the list would show up.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../core/record';
import { QUESTION_BANK } from '../../core/vocab';
import { sequence } from '../seededRandom.testkit';
import { qaPage } from './qaPage.testkit';
import { askedQuestions, pickQuestion, rowNumber } from './questionBank';

const qa = qaPage;

describe('askedQuestions', () => {
  it('holds exact question texts of qa pages only, each once', () => {
    const recipe: Entry = {
      id: 'r',
      type: 'recipe',
      title: QUESTION_BANK[1],
      date: '2024-01-01',
      createdAt: 1,
      ingredients: [],
      steps: [],
    };
    // Differs from the built-in question by one trailing space, enough to make it another
    // question.
    const reworded = `${QUESTION_BANK[2]} `;
    const asked = askedQuestions([qa(QUESTION_BANK[0]), qa(QUESTION_BANK[0]), recipe, qa(reworded)]);
    // A set keeps insertion order, so this also shows that the repeated question was stored once.
    expect([...asked]).toEqual([QUESTION_BANK[0], reworded]);
    expect(asked.has(QUESTION_BANK[1])).toBe(false);
    expect(asked.has(QUESTION_BANK[2])).toBe(false);
  });
});

describe('pickQuestion', () => {
  const all = new Set(QUESTION_BANK);
  // Index 20 is the one question left, so low and high draws must both land on it.
  const allButOne = new Set(QUESTION_BANK.filter((_, i) => i !== 20));

  // The highest draw over 38 questions is 0.9999 × 38 = 37.99, floored to 37, the last index. With
  // everything asked the unasked list is empty, and the draw goes over the whole bank instead of
  // returning undefined.
  it.each([
    ['nothing asked, lowest draw', new Set<string>(), 0, QUESTION_BANK[0]],
    ['nothing asked, highest draw', new Set<string>(), 0.9999, QUESTION_BANK[37]],
    ['first two asked', new Set(QUESTION_BANK.slice(0, 2)), 0, QUESTION_BANK[2]],
    ['everything asked, highest draw ranges over the whole bank', all, 0.9999, QUESTION_BANK[37]],
    ['everything asked, lowest draw', all, 0, QUESTION_BANK[0]],
    ['one left, low draw', allButOne, 0, QUESTION_BANK[20]],
    ['one left, high draw', allButOne, 0.9999, QUESTION_BANK[20]],
  ])('%s', (_, asked, draw, expected) => {
    expect(pickQuestion(QUESTION_BANK, asked, sequence(draw))).toBe(expected);
  });
});

it.each([
  [0, '01'],
  [6, '07'],
  [37, '38'],
])('row at position %i shows %s', (position, text) => {
  expect(rowNumber(position)).toBe(text);
});
