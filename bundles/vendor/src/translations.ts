/** Texts of the common vendor bundle's parts, merged into the page's one translation table. */
export const mobileCommonTexts: Record<string, string> = {
  MC_STATUS_ONLINE: 'Online',
  MC_STATUS_OFFLINE: 'Offline',
  MC_STATUS_PARTIAL: 'Partly offline',
  MC_LOADING: 'Loading…',
  MC_NOTHING_HERE: 'Nothing to show yet',
  MC_LOAD_FAILED: 'Could not load the data. Open this screen again to retry.',
};
