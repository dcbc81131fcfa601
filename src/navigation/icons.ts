// The fixed icons of the navigation, as class names of the kit's icon font. A page's own
// icon is the class name the designer stored; these stand for the entries that have none.
export const NAV_ICONS = {
  person: 'van-icon van-icon-user-o',
  more: 'van-icon van-icon-more-o',
  paper: 'van-icon van-icon-description',
  menu: 'van-icon van-icon-wap-nav',
  arrowDown: 'van-icon van-icon-arrow-down',
  arrowRight: 'van-icon van-icon-arrow',
  defaultEntry: 'van-icon van-icon-apps-o',
} as const;
