/*
 * Composes the normal home from its cards and turns their actions into calls on the inputs it was
 * given. The figures for the cards are derived from the record and memoised, so opening the sheet
 * or typing a draft does not work them out again. The page count decides between first steps and
 * the game hint, while the other optional cards depend on their own data. The state of the
 * custom-question sheet lives here, because the growth panel opens it and the sheet edits and
 * saves it.
 */
import { useMemo, useState } from 'preact/hooks';
import { upcomingDates, weeklyChallenge } from '../../core/calendar';
import { familyGrowth } from '../../core/daily';
import { hasPageToday } from '../../core/dates';
import type { Entry, FamilyState, Settings } from '../../core/record';
import { openMemberSettings } from '../../shell/openMemberSettings';
import { BackupHint } from './BackupHint';
import { ComingDates } from './ComingDates';
import { CustomQuestionSheet } from './CustomQuestionSheet';
import { FirstStepsCard } from './FirstStepsCard';
import { GiftBook } from './GiftBook';
import { GrowthPanel } from './GrowthPanel';
import { HomeHead } from './HomeHead';
import type { HomeInputs } from './homeInputs';
import { type NameLookup, pastYearsPages } from './homeLists';
import {
  type FirstStepAction,
  featuredElder,
  firstStep,
  PAGES_FOR_HINTS,
  showBackupHint,
} from './homeNudges';
import { LifeStrip } from './LifeStrip';
import { PageList } from './PageList';
import { PastYears } from './PastYears';
import { QuickAddGrid } from './QuickAddGrid';
import { ownQuestion } from './questionSettings';

interface NormalHomeProps extends HomeInputs {
  state: FamilyState;
  sorted: Entry[];
  question: string;
  memberName: NameLookup;
  setSettings: (change: Partial<Settings>) => void;
  onChangeQuestion: () => void;
}

export function NormalHome(props: NormalHomeProps) {
  const { state, sorted, question, onAdd, onAsk } = props;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [draft, setDraft] = useState('');

  const growth = useMemo(() => familyGrowth(state), [state]);
  const weekly = useMemo(() => weeklyChallenge(state), [state]);
  const upcoming = useMemo(() => upcomingDates(state, 365), [state]);
  const answeredToday = useMemo(() => hasPageToday(state), [state]);
  // Depends on the entries alone, so a change of settings that keeps the same entries array does
  // not search them again.
  const pastYears = useMemo(() => pastYearsPages(state.entries), [state.entries]);

  const pageCount = state.entries.length;
  // May be missing, in which case no gift book is drawn.
  const elder = featuredElder(state.members);

  // Maps each kind of first step to its action: member settings open through the shell, a page
  // type goes to onAdd, and what remains carries a question for onAsk.
  const runFirstStep = (action: FirstStepAction) => {
    if (action.kind === 'members') openMemberSettings();
    else if (action.kind === 'add') onAdd(action.type);
    else onAsk(action.question);
  };

  // Fills the draft with the question on show at each opening, so text left from a sheet closed
  // without saving does not come back.
  const editQuestion = () => {
    setDraft(question);
    setSheetOpen(true);
  };

  // Saves the draft as the family's own question and, when answer is true, goes on to answer it.
  const saveCustomQuestion = (answer: boolean) => {
    const change = ownQuestion(state, draft);
    // No change means the draft was refused, as with blanks only; the sheet then stays open with
    // the draft untouched.
    if (!change) return;
    props.setSettings(change);
    setSheetOpen(false);
    // Asks the text from the change, not the raw draft, so the question answered is the trimmed
    // one that was saved. The assertion relies on ownQuestion setting questionOverride in any
    // change it returns.
    if (answer) onAsk(change.questionOverride!.question);
  };

  // Below PAGES_FOR_HINTS a first step may show; from that count on the play hint does. Both tests
  // use the same constant, so the two cards never appear together.
  const step = pageCount < PAGES_FOR_HINTS ? firstStep(state, answeredToday, question) : undefined;

  return (
    <div class="screen home">
      <HomeHead familyName={state.familyName} onGuide={props.onGuide} />
      {step && <FirstStepsCard step={step} onRun={() => runFirstStep(step.action)} />}
      <LifeStrip members={state.members} onLife={props.onLife} onAddMember={openMemberSettings} />
      {elder && <GiftBook elder={elder} onLife={props.onLife} />}
      <QuickAddGrid onAdd={onAdd} />
      <GrowthPanel
        growth={growth}
        question={question}
        answeredToday={answeredToday}
        weekly={weekly}
        onOpenReport={props.onReport}
        onAsk={() => onAsk(question)}
        onChangeQuestion={props.onChangeQuestion}
        onEditQuestion={editQuestion}
        onAddTask={() => onAdd(weekly.type)}
      />
      {upcoming.length > 0 && <ComingDates upcoming={upcoming} />}
      {pastYears.length > 0 && <PastYears pages={pastYears} onOpen={props.onOpen} />}
      {showBackupHint(state) && (
        <BackupHint
          everBackedUp={typeof state.settings.lastBackupAt === 'number'}
          onSettings={props.onSettings}
        />
      )}
      <PageList
        sorted={sorted}
        memberName={props.memberName}
        onOpen={props.onOpen}
        onFirstRecipe={() => onAdd('recipe')}
      />
      {pageCount >= PAGES_FOR_HINTS && (
        <button type="button" class="play-hint" onClick={props.onPlay}>
          <b>全家玩一局 →</b>
          <span>用家里的页出题，看谁最懂这个家。</span>
        </button>
      )}
      <p class="home-closing">家，是一页一页攒出来的。</p>
      <CustomQuestionSheet
        open={sheetOpen}
        draft={draft}
        onDraft={setDraft}
        onClose={() => setSheetOpen(false)}
        onSave={saveCustomQuestion}
      />
    </div>
  );
}
