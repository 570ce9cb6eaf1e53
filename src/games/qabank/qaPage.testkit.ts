// For tests: a question-and-answer page asking `question`.
import type { Entry } from '../../core/record';

export const qaPage = (question: string, answer = ''): Entry => ({
  id: question,
  type: 'qa',
  title: question,
  date: '2024-01-01',
  createdAt: 1,
  question,
  answer,
});
