/** The element id of the shell's tab bar, which notices sit above. */
export const TAB_BAR_ID = 'qz-tab-bar';
