/*
 * Loads all lists of the home page with a single cloud call and returns them as model objects,
 * each list checked against its class.
 */
import { CloudFunction } from './contract';
import { Brand, Category, SlideImage } from './catalogue';
import { callCloud, expectObjects } from './cloud';
import { Item } from './item';

/**
 * The keys are also the field names looked up in the backend's answer, so renaming one here
 * changes what is read.
 */
export interface HomePageData {
  slides: SlideImage[];
  categories: Category[];
  brands: Brand[];
  itemsOnSale: Item[];
  itemsNewArrival: Item[];
  itemsFeatured: Item[];
  items: Item[];
}

/** The home page's lists in one call; a list the backend leaves out reads as empty. */
export async function loadHomePageData(): Promise<HomePageData> {
  const source = CloudFunction.GetHomePageData;
  const result = await callCloud(source);
  if (typeof result !== 'object' || result === null) {
    throw new Error(`Unexpected answer from ${source}`);
  }
  const lists: Record<string, unknown> = { ...result };
  // Only a missing list becomes empty; any other value, null included, goes to expectObjects
  // together with the class wanted and the function's name.
  const list = <T>(key: keyof HomePageData, type: abstract new (...args: never[]) => T): T[] =>
    lists[key] === undefined ? [] : expectObjects(lists[key], type, source);
  return {
    slides: list('slides', SlideImage),
    categories: list('categories', Category),
    brands: list('brands', Brand),
    itemsOnSale: list('itemsOnSale', Item),
    itemsNewArrival: list('itemsNewArrival', Item),
    itemsFeatured: list('itemsFeatured', Item),
    items: list('items', Item),
  };
}
