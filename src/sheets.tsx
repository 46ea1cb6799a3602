import type { ComponentType } from 'react';

import { InfoMessageSheet, VerifyEmailSheet } from './common/controls/CustomInfoBottomSheet';
import { InfoPanelSheet } from './common/controls/infoSheets';
import { QuestionInfoSheet } from './common/controls/QuestionInfoSheet';
import { SheetRoute } from './common/controls/SheetRoute';
import { lazyScreen } from './common/utils/lazyScreen';
import { type RouteComponents, type SheetName, sheetOptions } from './routeParams';

/**
 * A sheet that one screen opens comes in that screen's chunk, which is loaded by the time it
 * opens; until the code is handed over, the sheet's backdrop shows alone.
 */
const sheetOf = <P extends object>(load: () => Promise<ComponentType<P>>) => lazyScreen(load, null);

const home = () => import('./ui/home/HomeScreen');

// Where each sheet lives. The sheets several screens open are part of the entry bundle.
export const sheets: RouteComponents<SheetName> = {
  EndSession: sheetOf(async () => (await home()).EndSessionPopup),
  Logout: sheetOf(async () => (await home()).LogoutPopup),
  DeleteAccount: sheetOf(async () => (await home()).DeletePopup),
  DeletionNotice: sheetOf(async () => (await home()).DeletionNotice),
  Player: sheetOf(async () => (await home()).PlayerOverHome),
  Survey: sheetOf(async () => (await home()).SurveyPage),
  ReportPeriod: sheetOf(
    async () => (await import('./ui/sessions_graph_screen/SessionGraphScreen')).ReportPeriodChooser,
  ),
  InfoMessage: InfoMessageSheet,
  VerifyEmail: VerifyEmailSheet,
  InfoPanel: InfoPanelSheet,
  QuestionInfo: QuestionInfoSheet,
};

/** A sheet route of the stack: the sheet of that name in its frame, given its params as props. */
export function SheetOf({ name, params }: { name: SheetName; params: object | undefined }) {
  const Sheet = sheets[name] as ComponentType<object>;
  return (
    <SheetRoute options={sheetOptions(name)}>
      <Sheet {...(params ?? {})} />
    </SheetRoute>
  );
}
