/** The lte bundle's texts, merged into the page's translation table. */
export const lteTexts: Record<string, string> = {
  LTE_TITLE: 'LTE Gateways',
  LTE_NONE: 'No LTE gateways in your network.',
  LTE_REPORT_TITLE: 'Usage report',
  LTE_REPORT_HELP: 'About this report',
  LTE_REPORT_HELP_TEXT:
    'The report counts the data your LTE gateways carried, and flags the hours their signal was weak.',
  LTE_REPORT_PERIOD: 'Period',
  LTE_REPORT_FROM: 'From',
  LTE_REPORT_WEAK_BELOW: 'Weak signal below',
  LTE_REPORT_GATEWAYS: 'Gateways',
  LTE_REPORT_GATEWAY: 'Gateway',
  LTE_REPORT_ALL_GATEWAYS: 'All gateways',
  LTE_REPORT_TAGS: 'Tags',
  LTE_REPORT_SINCE: 'since {day}',
  LTE_REPORT_EVERY_DAY: 'every day',
  LTE_REPORT_WEAK: 'weak below {dbm} dBm',
};
