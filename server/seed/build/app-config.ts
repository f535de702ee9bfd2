/*
 * Supplies the demo shop's configuration as fixed data: contact texts, payment and order limits,
 * page layouts and sign-in switches. `buildAppConfig` takes no input and returns a fresh object
 * per call, with `cardList` filling in the layout shared by the category, subcategory and brand
 * lists.
 */
import type { AppConfigSeed, ListLayout } from '../model.ts';

/**
 * The sequence here is the sequence of blocks in the home layout, and the tests expect the slider
 * first. A new block also changes the count they check.
 */
export const HOME_BLOCKS = [
  'slider_images',
  'categories',
  'featured_items',
  'sale_items',
  'brands',
  'new_arrival_items',
  'all_items',
  'random_items',
] as const;

const SHADOW = '0 2px 8px rgba(0, 0, 0, 0.12)';

/**
 * The three lists built with this differ just in their switch and card height; a change to columns
 * or spacing affects them together.
 */
function cardList(enabled: boolean, height: string): ListLayout {
  return {
    enabled,
    item: {
      columnsXs: 2,
      columnsMd: 3,
      columnsLg: 4,
      height,
      margin: '8px',
      radius: '12px',
      boxShadow: SHADOW,
      hideTitle: false,
      fontSize: '18px',
    },
  };
}

/**
 * The order limits and payment switches are matched exactly by a test, so edit both together.
 */
export function buildAppConfig(): AppConfigSeed {
  return {
    about: {
      description:
        '<p>متجر إلكتروني عراقي يوفر لك <strong>آلاف المنتجات الأصلية</strong> من الإلكترونيات والأزياء ومستلزمات البيت والجمال، بأسعار منافسة وتوصيل سريع إلى باب بيتك.</p>' +
        '<ul><li>منتجات أصلية بضمان الوكيل</li><li>الدفع نقداً عند الاستلام أو بالبطاقة</li><li>إرجاع سهل خلال 14 يوماً</li></ul>' +
        '<p>فريق خدمة العملاء متاح يومياً من 9 صباحاً حتى 10 مساءً.</p>',
      email: 'support@ostrel.shop',
      phone: '+964 770 123 4567',
      facebook: 'https://www.facebook.com/ostrel.shop',
      youtube: 'https://www.youtube.com/@ostrelshop',
      instagram: 'https://www.instagram.com/ostrel.shop',
    },
    admin: {
      isCardEnabled: true,
      isCodEnabled: true,
      minimumOrderAmount: 5000,
      maximumOrderAmount: 5000000,
      isGuestCheckoutEnabled: true,
    },
    layout: {
      home: { enabled: true, blocks: HOME_BLOCKS.map((type) => ({ type })) },
      categoryList: cardList(true, '160px'),
      subcategoryList: cardList(true, '140px'),
      brandList: cardList(false, '150px'),
      itemList: {
        enabled: true,
        item: {
          columnsXs: 2,
          columnsMd: 3,
          columnsLg: 4,
          boxShadow: SHADOW,
          radius: '12px',
          border: '1px solid rgba(0, 0, 0, 0.06)',
          margin: '4px',
          padding: '8px',
        },
      },
    },
    auth: {
      isFacebookLoginEnabled: false,
      isGoogleLoginEnabled: false,
      isAppleLoginEnabled: false,
    },
  };
}
