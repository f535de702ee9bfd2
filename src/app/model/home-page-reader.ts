// No backend client here: the home page's first screen is drawn before the model downloads.
import type { BackendSettings } from './connect';
import type { LayoutConfig } from './app-config';
import { CloudFunction, type CloudFunctionName, ServedPage } from './contract';
import { linkPath } from './link-path';

/** A stored file as the home page reads it (the backend client's files answer alike). */
export interface PlainFile {
  url(): string | undefined;
}

export interface HomeItem {
  /** Always set here; optional so that the model's items, whose ids may be unset, fit too. */
  readonly id?: string;
  readonly name?: string;
  /** The link's last two segments, as `Item.slug` gives them. */
  readonly slug: string;
  readonly price?: number;
  readonly salePrice?: number;
  readonly discount?: number;
  readonly ratingAvg?: number;
  readonly featuredImageThumb?: PlainFile;
}

export interface HomeCategory {
  readonly id: string;
  readonly name?: string;
  readonly slug: string;
  readonly imageThumb?: PlainFile;
  readonly subCategoryCount?: number;
}

export interface HomeBrand {
  readonly id: string;
  readonly name?: string;
  readonly image?: PlainFile;
}

/** What a banner slide leads to. */
export interface SlideTarget {
  readonly id: string;
  readonly name?: string;
  readonly slug: string;
}

export interface HomeSlide {
  readonly id: string;
  readonly image?: PlainFile;
  readonly url?: string;
  readonly item?: SlideTarget;
  readonly brand?: SlideTarget;
  readonly category?: SlideTarget;
  readonly subcategory?: SlideTarget;
}

export interface HomePageLists {
  slides: HomeSlide[];
  categories: HomeCategory[];
  brands: HomeBrand[];
  itemsOnSale: HomeItem[];
  itemsNewArrival: HomeItem[];
  itemsFeatured: HomeItem[];
  items: HomeItem[];
}

/** What the home page starts with: the shop's layout and its lists. */
export interface HomePageStart {
  layout: LayoutConfig | undefined;
  lists: HomePageLists;
}

type Wire = Record<string, unknown>;

function isRecord(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function file(value: unknown): PlainFile | undefined {
  if (!isRecord(value) || value['__type'] !== 'File' || typeof value['url'] !== 'string') {
    return undefined;
  }
  const url = value['url'];
  return { url: () => url };
}

/** A backend object of the expected class in wire form, or a broken contract. */
function object(value: unknown, className: string): Wire & { objectId: string } {
  if (
    isRecord(value) &&
    value['className'] === className &&
    typeof value['objectId'] === 'string'
  ) {
    return value as Wire & { objectId: string };
  }
  throw new Error(`Unexpected ${className} in the home page's answer`);
}

function target(value: unknown, className: string): SlideTarget | undefined {
  if (value === undefined || value === null) return undefined;
  return linked(object(value, className));
}

/** What every linked record of the answer carries: its id, name and link path. */
function linked(row: Wire & { objectId: string }): SlideTarget {
  return {
    id: row.objectId,
    name: text(row['name']),
    slug: linkPath(row.objectId, text(row['slug'])),
  };
}

function item(value: unknown): HomeItem {
  const row = object(value, 'Item');
  return {
    ...linked(row),
    price: number(row['price']),
    salePrice: number(row['salePrice']),
    discount: number(row['discount']),
    ratingAvg: number(row['ratingAvg']),
    featuredImageThumb: file(row['featuredImageThumb']),
  };
}

function category(value: unknown): HomeCategory {
  const row = object(value, 'Category');
  return {
    ...linked(row),
    imageThumb: file(row['imageThumb']),
    subCategoryCount: number(row['subCategoryCount']),
  };
}

function brand(value: unknown): HomeBrand {
  const row = object(value, 'Brand');
  return { id: row.objectId, name: text(row['name']), image: file(row['image']) };
}

function slide(value: unknown): HomeSlide {
  const row = object(value, 'SlideImage');
  return {
    id: row.objectId,
    image: file(row['image']),
    url: text(row['url']),
    item: target(row['item'], 'Item'),
    brand: target(row['brand'], 'Brand'),
    category: target(row['category'], 'Category'),
    subcategory: target(row['subcategory'], 'SubCategory'),
  };
}

/** getHomePageData's result as plain objects; a list the backend leaves out reads as empty. */
export function readHomePageLists(result: unknown): HomePageLists {
  if (!isRecord(result)) throw new Error("Unexpected home page's answer");
  const list = <T>(key: keyof HomePageLists, read: (value: unknown) => T): T[] => {
    const rows = result[key];
    if (rows === undefined) return [];
    if (!Array.isArray(rows)) throw new Error(`Unexpected ${key} in the home page's answer`);
    return rows.map(read);
  };
  return {
    slides: list('slides', slide),
    categories: list('categories', category),
    brands: list('brands', brand),
    itemsOnSale: list('itemsOnSale', item),
    itemsNewArrival: list('itemsNewArrival', item),
    itemsFeatured: list('itemsFeatured', item),
    items: list('items', item),
  };
}

/** The layout part of a configuration; anything else reads as none (the default layout). */
export function readLayout(config: unknown): LayoutConfig | undefined {
  const layout = isRecord(config) ? config['layout'] : undefined;
  return isRecord(layout) ? (layout as LayoutConfig) : undefined;
}

/**
 * The answers the server embedded in the page, once: the element is removed, so that a later
 * visit of the home page in the same session asks afresh.
 */
export function takeEmbeddedHomePage(document: Document): HomePageStart | undefined {
  const element = document.getElementById(ServedPage.HomeAnswerElementId);
  if (!element) return undefined;
  element.remove();
  try {
    const embedded: unknown = JSON.parse(element.textContent ?? '');
    if (!isRecord(embedded)) return undefined;
    return { layout: readLayout(embedded['config']), lists: readHomePageLists(embedded['home']) };
  } catch (error) {
    console.warn('[home] the embedded answers could not be read:', error);
    return undefined;
  }
}

/** A backend error answered to a plain call: its code and message, as the backend client has them. */
export class CloudCallError extends Error {
  constructor(
    readonly code: number | undefined,
    message: string,
  ) {
    super(message);
  }
}

async function callPlain(settings: BackendSettings, name: CloudFunctionName): Promise<unknown> {
  const response = await fetch(`${settings.serverUrl}/functions/${name}`, {
    method: 'POST',
    // The backend client's own form: plain text needs no preflight from another origin.
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ _ApplicationId: settings.appId }),
  });
  const body: unknown = await response.json().catch(() => undefined);
  if (response.ok && isRecord(body) && 'result' in body) return body['result'];
  const code = isRecord(body) ? number(body['code']) : undefined;
  const message = isRecord(body) ? text(body['error']) : undefined;
  throw new CloudCallError(code, message ?? `${name} answered ${response.status}`);
}

/** The home page's answers asked for without the backend client. */
export async function fetchHomePage(settings: BackendSettings): Promise<HomePageStart> {
  const [config, home] = await Promise.all([
    callPlain(settings, CloudFunction.GetAppConfig),
    callPlain(settings, CloudFunction.GetHomePageData),
  ]);
  return { layout: readLayout(config), lists: readHomePageLists(home) };
}
