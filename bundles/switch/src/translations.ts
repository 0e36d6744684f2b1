/** The switch bundle's texts, merged into the page's translation table. */
export const switchTexts: Record<string, string> = {
  SW_SWITCHES: 'Switches',
  SW_DETAILS: 'Details',
  SW_STATUS: 'Status',
  SW_MODEL: 'Model',
  SW_SERIAL: 'Serial number',
  SW_PORTS: 'Ports',
  SW_CLIENTS: 'Clients',
  SW_NOT_FOUND: 'This switch is not in your network.',
};
