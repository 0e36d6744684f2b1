/**
 * The screens and parts of a generated area, ten of them, each with its template and styles:
 * list, row, filter bar, detail, summary card, history card, edit form, statistics, settings and
 * an information dialog. What they show follows the area's fields.
 */
import type { AreaPlan } from './area-plan';
import { SeededRandom } from './seeded-random';
import { editPage, settingsPage } from './screens/form-screens';
import { filterBar, listPage, row } from './screens/list-screens';
import { detailPage, historyCard, infoDialog, summaryCard } from './screens/record-screens';
import { Context, ScreenSource } from './screens/screen-parts';
import { statsPage } from './screens/stats-page';

export type { ScreenSource } from './screens/screen-parts';
export { sectionNames } from './screens/screen-parts';
export { settingLabels } from './screens/form-screens';

const kinds: ((context: Context) => ScreenSource)[] = [
  listPage,
  row,
  filterBar,
  detailPage,
  summaryCard,
  historyCard,
  editPage,
  statsPage,
  settingsPage,
  infoDialog,
];

/** How many screens and parts each area has. */
export const screensPerArea = kinds.length;

export function screenSources(area: AreaPlan, random: SeededRandom): ScreenSource[] {
  const context: Context = {
    area,
    random,
    selector: (kind) => `rb-${area.slug}-${kind}`,
    className: (kind) => `${area.className}${kind}`,
  };
  return kinds.map((kind) => kind(context));
}
