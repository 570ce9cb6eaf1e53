/*
 * Reads the record from the store, derives the sorted pages and the day's question once for both
 * layouts, and picks the elder or the normal home by a setting. Actions that open views pass
 * straight through as inputs.
 */
import './home.css';
import { useMemo } from 'preact/hooks';
import { dailyQuestion } from '../../core/daily';
import { useApp } from '../../core/store';
import { ElderHome } from './ElderHome';
import type { HomeInputs } from './homeInputs';
import { sortEntries } from './homeLists';
import { NormalHome } from './NormalHome';
import { anotherQuestion } from './questionSettings';

export type HomeScreenProps = HomeInputs;

/** The view `home`: the family's pages and the day's nudges, or the simpler elder home. */
export function HomeScreen(inputs: HomeScreenProps) {
  const { state, memberName, setSettings } = useApp();
  const sorted = useMemo(() => sortEntries(state.entries), [state.entries]);
  const question = useMemo(() => dailyQuestion(state), [state]);
  // Hands over the question now shown along with the state; the resulting settings change makes a
  // new state, from which the question above is worked out again.
  const changeQuestion = () => setSettings(anotherQuestion(state, question));

  if (state.settings.elder) {
    return (
      <ElderHome
        {...inputs}
        state={state}
        sorted={sorted}
        question={question}
        onChangeQuestion={changeQuestion}
      />
    );
  }
  return (
    <NormalHome
      {...inputs}
      state={state}
      sorted={sorted}
      question={question}
      memberName={memberName}
      setSettings={setSettings}
      onChangeQuestion={changeQuestion}
    />
  );
}
