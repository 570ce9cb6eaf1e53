/**
 * Which screen shows each view. One line per screen: the view's name and how its screen is drawn from
 * the inputs the app root builds for it (see viewInputs.ts). A view without a line renders nothing
 * inside the frame, so a screen joins the app by adding its import and its line here, e.g.
 *
 *   home: (inputs) => <HomeScreen {...inputs} />,
 */
import type { ComponentChildren } from 'preact';
import { CapsulesScreen } from '../books/capsules/CapsulesScreen';
import { LivesScreen } from '../books/lives/LivesScreen';
import { PlayScreen } from '../games/hub/PlayScreen';
import { EntryDetailScreen } from '../pages/detail/EntryDetailScreen';
import { AddChooserScreen } from '../pages/editors/AddChooserScreen';
import { HomeScreen } from '../pages/home/HomeScreen';
import { AboutScreen } from '../settings/info/AboutScreen';
import { CustomServiceScreen } from '../settings/info/CustomServiceScreen';
import { GuideScreen } from '../settings/info/GuideScreen';
import { LicensesScreen } from '../settings/info/LicensesScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { TemplatesScreen } from '../settings/templates/TemplatesScreen';
import { EditorRouter } from './EditorRouter';
import { type Navigation, type ViewInputs, viewInputs } from './viewInputs';
import type { View } from './viewStack';

type ScreenTable = { [N in keyof ViewInputs]?: (inputs: ViewInputs[N]) => ComponentChildren };

export const SCREENS: ScreenTable = {
  home: (inputs) => <HomeScreen {...inputs} />,
  add: (inputs) => <AddChooserScreen {...inputs} />,
  editor: (inputs) => <EditorRouter {...inputs} />,
  entry: (inputs) => <EntryDetailScreen {...inputs} />,
  capsules: (inputs) => <CapsulesScreen {...inputs} />,
  play: (inputs) => <PlayScreen {...inputs} />,
  lives: (inputs) => <LivesScreen {...inputs} />,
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
  return line(viewInputs(view, nav));
}
