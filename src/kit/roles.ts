// The one list of the kit's stable class names, one per role. The generated style rules of
// the design (the appearance utilities) address the kit's elements through these classes,
// so a name here never changes without changing those rules too.
export const ROLE_CLASS = {
  /** The header bar of every screen. */
  headerBar: 'bar-header',
  /** The title inside the header bar. */
  headerTitle: 'bar-title',
  /** The back button of the header bar. */
  backButton: 'back-button',
  /** The text of the back button. */
  backText: 'back-text',
  /** The borderless buttons of the header bar (right-hand buttons, menu toggle). */
  barButton: 'button-clear',
  /** The tab bar of the tabbed navigation. */
  tabBar: 'tab-bar',
  /** One tab item. */
  tabItem: 'tab-item',
  /** The tab item currently selected. */
  tabItemActive: 'tab-item-active',
  /** The icon inside a tab item. */
  tabIcon: 'tab-icon',
  /** The title inside a tab item. */
  tabTitle: 'tab-title',
  /** The surfaces behind the side menu and the screens. */
  pane: 'kit-pane',
  /** The scrolling content area of a screen. */
  content: 'kit-content',
  /** A card. */
  card: 'kit-card',
  /** A list item (a link row). */
  listItem: 'kit-item',
  /** The contents of a complex list item (one with controls inside). */
  listItemContent: 'kit-item-content',
  /** Every popup's root element. */
  popup: 'kit-popup',
  /** The buttons of a popup. */
  popupButton: 'popup-button',
  /** The positive (confirming) button of a popup. */
  popupButtonPositive: 'popup-button-positive',
  /** The popover's root element. */
  popover: 'kit-popover',
  /** The modal's root element. */
  modal: 'kit-modal',
  /** The one-day agenda's root element. */
  agenda: 'kit-agenda',
  /** One entry of the agenda (a button). */
  agendaEntry: 'kit-agenda-entry',
  /** The label of one row of the agenda. */
  agendaRowLabel: 'kit-agenda-row-label',
} as const;

export type KitRole = keyof typeof ROLE_CLASS;
