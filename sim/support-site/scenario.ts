/** Faults of the support site's document pages (privacy policy and terms). */
export type DocumentPagesMode =
  /** The pages as the site serves them. */
  | 'normal'
  /** A redesigned page: the site frame is there, the "main_content" element is not. */
  | 'withoutMainContent'
  /** The site answers 503 for both pages. */
  | 'errorStatus'
  /** The main text also holds scripts, event handlers, script links, template braces and foreign elements. */
  | 'hostile'
  /** The main text is wrapped in 100 000 nested elements. */
  | 'deeplyNested'
  /** A large but real page: the main text, some 2.5 MB of paragraphs after it and a passage 300 levels deep. */
  | 'large';

export interface SupportSiteScenario {
  documentPages: DocumentPagesMode;
}

const documentPagesModes: readonly DocumentPagesMode[] = [
  'normal',
  'withoutMainContent',
  'errorStatus',
  'hostile',
  'deeplyNested',
  'large',
];

export const defaultSupportSiteScenario: Readonly<SupportSiteScenario> = Object.freeze({
  documentPages: 'normal',
});

let current: SupportSiteScenario = { ...defaultSupportSiteScenario };

export function getSupportSiteScenario(): Readonly<SupportSiteScenario> {
  return current;
}

/** Checks a partial record; the result lists every problem, or is empty. */
export function supportSiteScenarioProblems(change: unknown): string[] {
  if (typeof change !== 'object' || change === null || Array.isArray(change))
    return ['the scenario must be a JSON object'];
  const problems: string[] = [];
  for (const [name, value] of Object.entries(change)) {
    if (name !== 'documentPages') problems.push(`unknown field "${name}" (known: documentPages)`);
    else if (!documentPagesModes.includes(value as DocumentPagesMode))
      problems.push(
        `"documentPages" must be one of ${documentPagesModes.map((mode) => `"${mode}"`).join(', ')}`,
      );
  }
  return problems;
}

/** Merges a checked change (see `supportSiteScenarioProblems`); throws on an invalid one. */
export function setSupportSiteScenario(
  change: Partial<SupportSiteScenario>,
): Readonly<SupportSiteScenario> {
  const problems = supportSiteScenarioProblems(change);
  if (problems.length) throw new Error(problems.join('; '));
  current = { ...current, ...change };
  return current;
}

export function resetSupportSiteScenario(): Readonly<SupportSiteScenario> {
  current = { ...defaultSupportSiteScenario };
  return current;
}
