/** Texts of the common vendor bundle's parts, merged into the page's one translation table. */
export const mobileCommonTexts: Record<string, string> = {
  MC_STATUS_ONLINE: 'Online',
  MC_STATUS_OFFLINE: 'Offline',
  MC_STATUS_PARTIAL: 'Partly offline',
  MC_LOADING: 'Loading…',
  MC_NOTHING_HERE: 'Nothing to show yet',
  MC_LOAD_FAILED: 'Could not load the data. Open this screen again to retry.',
  MC_MENU_DASHBOARD: 'Dashboard',
  MC_MENU_VENUES: 'Venues',
  MC_MENU_ACCESS_POINTS: 'Access Points',
  MC_MENU_SWITCHES: 'Switches',
  MC_MENU_LTE: 'LTE Gateways',
  MC_MENU_REGION: 'Region',
  MC_MENU_SEND_FEEDBACK: 'Send Feedback',
  MC_MENU_SIGN_OUT: 'Sign Out',
  MC_MENU_BACK_TO_PROVIDER: 'Back to my provider',
  MC_MENU_FEEDBACK_THANKS: 'Thank you! Your feedback helps us improve.',
};
