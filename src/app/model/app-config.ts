/*
 * Gives the app a typed view of the shop's remote configuration, in four groups: about, admin,
 * layout and auth. AppConfig.load asks the cloud function and returns an AppConfig whether the
 * answer is such an object or a plain record, so callers read both through the same getters.
 * Groups and their settings are nearly all optional, and readers must cope with undefined.
 */
import Parse from 'parse';
import { CloudFunction } from './contract';
import { callCloud } from './cloud';

export interface AboutConfig {
  /** An HTML fragment. */
  description?: string;
  email?: string;
  phone?: string;
  facebook?: string;
  youtube?: string;
  instagram?: string;
}

export interface AdminConfig {
  isCardEnabled?: boolean;
  isCodEnabled?: boolean;
  minimumOrderAmount?: number;
  maximumOrderAmount?: number;
  isGuestCheckoutEnabled?: boolean;
}

/** Tiles per row from 0, 768 and 992 px wide, and CSS texts for the tile's look. */
export interface ListItemLayout {
  columnsXs?: number;
  columnsMd?: number;
  columnsLg?: number;
  height?: string;
  margin?: string;
  radius?: string;
  border?: string;
  padding?: string;
  boxShadow?: string;
  hideTitle?: boolean;
  fontSize?: string;
}

export interface ListLayout {
  enabled?: boolean;
  item?: ListItemLayout;
}

export const HomeBlockType = {
  SliderImages: 'slider_images',
  Categories: 'categories',
  Brands: 'brands',
  FeaturedItems: 'featured_items',
  SaleItems: 'sale_items',
  NewArrivalItems: 'new_arrival_items',
  AllItems: 'all_items',
  RandomItems: 'random_items',
} as const;

export interface HomeBlock {
  /**
   * A plain string, not limited to the HomeBlockType values, so code that chooses by it must also
   * handle a type it does not know.
   */
  type: string;
}

export interface HomeLayout {
  enabled?: boolean;
  blocks?: HomeBlock[];
}

export interface LayoutConfig {
  home?: HomeLayout;
  brandList?: ListLayout;
  categoryList?: ListLayout;
  subcategoryList?: ListLayout;
  itemList?: ListLayout;
}

export interface AuthConfig {
  isFacebookLoginEnabled?: boolean;
  isGoogleLoginEnabled?: boolean;
  isAppleLoginEnabled?: boolean;
}

/**
 * These keys are the names the getters read and load copies; a new group has to be added in all
 * three places.
 */
export interface AppConfigAttributes {
  about?: AboutConfig;
  admin?: AdminConfig;
  layout?: LayoutConfig;
  auth?: AuthConfig;
}

export class AppConfig extends Parse.Object<AppConfigAttributes> {
  constructor() {
    super('AppConfig');
  }

  get about(): AboutConfig | undefined {
    return this.get('about');
  }
  get admin(): AdminConfig | undefined {
    return this.get('admin');
  }
  get layout(): LayoutConfig | undefined {
    return this.get('layout');
  }
  get auth(): AuthConfig | undefined {
    return this.get('auth');
  }

  /** The shop's remote configuration, read fresh on every call. */
  static async load(): Promise<AppConfig> {
    const result = await callCloud(CloudFunction.GetAppConfig);
    if (result instanceof AppConfig) {
      return result;
    }
    if (isRecord(result)) {
      // A plain record of the four groups is read the same way.
      const config = new AppConfig();
      for (const group of ['about', 'admin', 'layout', 'auth'] as const) {
        // A group that is missing, null or an array is skipped, and its getter then returns
        // undefined. With { about: {}, admin: null }, just about is set.
        if (isRecord(result[group])) {
          // This fills a local object without an id; nothing is sent to the server.
          config.set(group, result[group]);
        }
      }
      return config;
    }
    // Reached for null, undefined, arrays and primitives. An empty record does not get here: it
    // yields a configuration without groups.
    throw new Error(`Unexpected answer from ${CloudFunction.GetAppConfig}`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
