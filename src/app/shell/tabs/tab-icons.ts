import { cart, home, list, person, pricetag, pricetagOutline } from 'ionicons/icons';

/** The tab bar's pictures by icon name, from the app's icon set. */
const TAB_ICONS: Readonly<Record<string, string>> = {
  home,
  list,
  pricetag,
  'pricetag-outline': pricetagOutline,
  cart,
  person,
};

/** What the icon component's own styles give the pictures' outlined shapes. */
const ICON_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * A tab icon as a CSS mask picture: the browser draws it, so the tab bar's first frame starts
 * no icon component (each one loads, checks and draws its picture in script).
 */
export function tabIconMask(name: string): string {
  const picture = TAB_ICONS[name];
  if (!picture) return 'none';
  const comma = picture.indexOf(',');
  const svg = picture.slice(comma + 1);
  const opened = svg.indexOf('>') + 1;
  const styled = `${svg.slice(0, opened)}${ICON_STYLE}${svg.slice(opened)}`;
  const data = `${picture.slice(0, comma + 1)}${encodeURIComponent(styled)}`;
  return `url("${data}")`;
}
