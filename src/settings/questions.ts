// The family's own questions, served by the question of the day after the built-in ones.

export type QuestionAddition =
  { outcome: 'empty' } | { outcome: 'duplicate' } | { outcome: 'added'; questions: string[] };

/** Appends the trimmed text unless it is empty or already one of the family's questions (exact text). */
export function addQuestion(questions: readonly string[], text: string): QuestionAddition {
  const question = text.trim();
  if (question === '') return { outcome: 'empty' };
  if (questions.includes(question)) return { outcome: 'duplicate' };
  return { outcome: 'added', questions: [...questions, question] };
}

/** Every copy of the text goes: an imported list may hold it twice. */
export function removeQuestion(questions: readonly string[], text: string): string[] {
  return questions.filter((question) => question !== text);
}
