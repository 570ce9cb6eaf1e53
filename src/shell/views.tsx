/**
 * Which screen shows each view. One line per screen: the view's name and how its screen is drawn from
 * the inputs the app root builds for it (see viewInputs.ts). A view without a line renders nothing
 * inside the frame, so a screen joins the app by adding its loader and its line here, e.g.
 *
 *   const SettingsScreen = lazyScreen(() => import('../settings/SettingsScreen'), 'SettingsScreen');
 *   settings: (inputs) => <SettingsScreen {...inputs} />,
 *
 * Only the home screen is in the first script. Every other screen is its own chunk, fetched the first
 * time it opens (from the phone's own files, or the offline cache in a browser), so an old phone parses
 * as little as possible before the family's pages show.
 */
import type { ComponentChildren, FunctionComponent } from 'preact';
import { lazy, Suspense } from 'preact/compat';
import { HomeScreen } from '../pages/home/HomeScreen';
import { type Navigation, type ViewInputs, viewInputs } from './viewInputs';
import type { View } from './viewStack';

/** A screen loaded on first use: `name` is the export of its module that draws it. */
function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  return lazy(() =>
    load().then((module) =>
      // No module: the build was replaced and the page is about to reload into the new one.
      module ? { default: module[name] as FunctionComponent } : new Promise<never>(() => {}),
    ),
  ) as M[K];
}

const CapsulesScreen = lazyScreen(() => import('../books/capsules/CapsulesScreen'), 'CapsulesScreen');
const LifeBookScreen = lazyScreen(() => import('../books/life/LifeBookScreen'), 'LifeBookScreen');
const LivesScreen = lazyScreen(() => import('../books/lives/LivesScreen'), 'LivesScreen');
const YearbookScreen = lazyScreen(() => import('../books/yearbook/YearbookScreen'), 'YearbookScreen');
const PlayScreen = lazyScreen(() => import('../games/hub/PlayScreen'), 'PlayScreen');
const QuestionBankScreen = lazyScreen(
  () => import('../games/qabank/QuestionBankScreen'),
  'QuestionBankScreen',
);
const MemoryGameScreen = lazyScreen(() => import('../games/memory/MemoryGameScreen'), 'MemoryGameScreen');
const DialectQuizScreen = lazyScreen(() => import('../games/dialect/DialectQuizScreen'), 'DialectQuizScreen');
const ValuesGameScreen = lazyScreen(() => import('../games/values/ValuesGameScreen'), 'ValuesGameScreen');
const PuzzleGameScreen = lazyScreen(() => import('../games/puzzle/PuzzleGameScreen'), 'PuzzleGameScreen');
const FamilyQuizScreen = lazyScreen(() => import('../games/quiz/FamilyQuizScreen'), 'FamilyQuizScreen');
const TimelineGameScreen = lazyScreen(
  () => import('../games/timeline/TimelineGameScreen'),
  'TimelineGameScreen',
);
const EntryDetailScreen = lazyScreen(() => import('../pages/detail/EntryDetailScreen'), 'EntryDetailScreen');
const AddChooserScreen = lazyScreen(() => import('../pages/editors/AddChooserScreen'), 'AddChooserScreen');
const AboutScreen = lazyScreen(() => import('../settings/info/AboutScreen'), 'AboutScreen');
const CustomServiceScreen = lazyScreen(
  () => import('../settings/info/CustomServiceScreen'),
  'CustomServiceScreen',
);
const GuideScreen = lazyScreen(() => import('../settings/info/GuideScreen'), 'GuideScreen');
const LicensesScreen = lazyScreen(() => import('../settings/info/LicensesScreen'), 'LicensesScreen');
const SettingsScreen = lazyScreen(() => import('../settings/SettingsScreen'), 'SettingsScreen');
const TemplatesScreen = lazyScreen(() => import('../settings/templates/TemplatesScreen'), 'TemplatesScreen');
const EditorRouter = lazyScreen(() => import('./EditorRouter'), 'EditorRouter');

type ScreenTable = { [N in keyof ViewInputs]?: (inputs: ViewInputs[N]) => ComponentChildren };

export const SCREENS: ScreenTable = {
  home: (inputs) => <HomeScreen {...inputs} />,
  add: (inputs) => <AddChooserScreen {...inputs} />,
  editor: (inputs) => <EditorRouter {...inputs} />,
  entry: (inputs) => <EntryDetailScreen {...inputs} />,
  capsules: (inputs) => <CapsulesScreen {...inputs} />,
  play: (inputs) => <PlayScreen {...inputs} />,
  'family-quiz': (inputs) => <FamilyQuizScreen {...inputs} />,
  memory: (inputs) => <MemoryGameScreen {...inputs} />,
  timeline: (inputs) => <TimelineGameScreen {...inputs} />,
  'qa-bank': (inputs) => <QuestionBankScreen {...inputs} />,
  'dialect-quiz': (inputs) => <DialectQuizScreen {...inputs} />,
  values: (inputs) => <ValuesGameScreen {...inputs} />,
  puzzle: (inputs) => <PuzzleGameScreen {...inputs} />,
  lives: (inputs) => <LivesScreen {...inputs} />,
  life: (inputs) => <LifeBookScreen {...inputs} />,
  yearbook: (inputs) => <YearbookScreen {...inputs} />,
  settings: (inputs) => <SettingsScreen {...inputs} />,
  templates: (inputs) => <TemplatesScreen {...inputs} />,
  guide: (inputs) => <GuideScreen {...inputs} />,
  about: (inputs) => <AboutScreen {...inputs} />,
  custom: (inputs) => <CustomServiceScreen {...inputs} />,
  licenses: (inputs) => <LicensesScreen {...inputs} />,
};

/** The screen of `view` with its inputs, or nothing for a view that has no screen (yet). */
export function renderView(view: View, nav: Navigation): ComponentChildren {
  const line = SCREENS[view.name] as ((inputs: unknown) => ComponentChildren) | undefined;
  if (!line) return null;
  // Nothing shows for the few milliseconds a screen's chunk takes to arrive.
  return <Suspense fallback={null}>{line(viewInputs(view, nav))}</Suspense>;
}
