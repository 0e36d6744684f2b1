/** An entry of the side menu, made by a feature bundle; the menu reads these members and changes none. */
export interface SideMenuItem {
  id?: string;
  /** Additional style classes (see the entry classes of the side menu's style sheet). */
  class?: string;
  selected?: boolean;
  /** Separator style: "full", "inset" or "none" (the default). */
  line?: string;
  isDisabled?: boolean;
  shouldShow?: boolean;
  iconUrl?: string;
  /** Translation key or text, shown as markup. */
  text?: string;
  // The action and its arguments are the bundle's own.
  /* eslint-disable @typescript-eslint/no-explicit-any */
  onClick?: (stateName: any, params: any) => void;
  stateName?: any;
  params?: any;
  /* eslint-enable @typescript-eslint/no-explicit-any */
}

/** The members of the user profile that the side menu reads. */
export interface SideMenuUserProfile {
  ownTenantName?: string;
  firstName?: string;
  lastName?: string;
  companyName?: string;
}

export const regionSideMenuItemId = 'region-side-menu-btn';
/** Height of the content area on a 375 by 812 screen once the region entry has been shown. */
export const fixedMenuContentHeightPx = 680;
