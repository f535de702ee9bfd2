import { cart, home, list, person, pricetag, pricetagOutline, search } from 'ionicons/icons';
import { escapeHtml } from './share-head.ts';

/** The painted screen's texts in the served language, from the app's translation tables. */
export interface PaintedHomeTexts {
  appName: string;
  search: string;
  /** The five tab labels, in the tab bar's order. */
  tabs: string[];
}

export interface PaintedHome {
  /** The banner's first shown picture; none paints no banner. */
  picture: string | undefined;
  texts: PaintedHomeTexts;
  /** Phones have the tab bar at the bottom, desktops at the top (as the app places it). */
  isPhone: boolean;
}

/** An icon of the app's icon set as inline markup (no request, no script). */
function icon(dataUrl: string): string {
  const svg = decodeURIComponent(dataUrl.replace(/^data:image\/svg\+xml;utf8,/, ''));
  return svg.replace('<svg ', '<svg aria-hidden="true" focusable="false" ');
}

const PHONE_ICONS = [home, list, pricetag, cart, person];
const DESKTOP_ICONS = [home, list, pricetagOutline, cart, person];

/**
 * The home page's first screen as the app draws it (header with the search box, the banner's
 * first picture in its place, the tab bar), in the splash element; styled by index.html.
 */
export function paintedHome({ picture, texts, isPhone }: PaintedHome): string {
  const icons = isPhone ? PHONE_ICONS : DESKTOP_ICONS;
  const tabs = texts.tabs
    .map(
      (label, i) =>
        `<span class="painted-tab">${icon(icons[i] ?? home)}<span>${escapeHtml(label)}</span></span>`,
    )
    .join('');
  const bar = `<div class="painted-tabs">${tabs}</div>`;
  const header =
    `<div class="painted-header"><span class="painted-title">${escapeHtml(texts.appName)}</span>` +
    `<span class="painted-search">${icon(search)}<span>${escapeHtml(texts.search)}</span></span></div>`;
  const banner = picture
    ? `<div class="painted-banner"><span class="painted-slide"></span>` +
      `<img class="painted-slide painted-slide--shown" src="${escapeHtml(picture)}" alt="" fetchpriority="high" />` +
      `<span class="painted-slide"></span></div>`
    : '';
  const place = isPhone ? 'painted-home--phone' : 'painted-home--desktop';
  return (
    `<div id="app-splash" class="app-splash painted-home ${place}" aria-hidden="true">` +
    `${isPhone ? '' : bar}${header}${banner}${isPhone ? bar : ''}</div>`
  );
}
