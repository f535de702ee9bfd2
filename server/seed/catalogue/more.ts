/*
 * Holds the five smaller categories as data. They show the shapes a category can take: groceries
 * sorts its lines into subcategories, books and stationery have none and keep their lines under
 * `direct`, and the last two have no lines at all. Those two are also the hidden ones, one by
 * status and one by deletion. A small helper builds the book lines, which differ only in title,
 * colour, introduction and topic.
 */
import type { Finish } from './finishes.ts';
import { BLUE, GREEN, NAVY, PINK, RED, YELLOW } from './finishes.ts';
import type { CategoryDefinition, ProductLine } from './types.ts';

/**
 * Has no colour of its own, because both bindings of a book take the colour of that book.
 */
const PAPERBACK: Finish = { ar: 'غلاف ورقي', en: 'Paperback' };
const HARDCOVER: Finish = { ar: 'غلاف مقوى', en: 'Hardcover' };

/**
 * Builds one line with two finishes, paperback and hardcover. Each finish is a fresh copy with the
 * book's colour added, so the shared constants stay colourless for the next call. `withBrand` is
 * left out on purpose of naming: the product reads "Tales of Old Baghdad - Paperback", with no
 * publisher in it. `topic` becomes the last search keyword, next to the general words for a book,
 * and the price range and features are the same for all titles.
 */
function book(ar: string, en: string, color: string, intro: string, topic: string): ProductLine {
  return {
    ar,
    en,
    template: 'book',
    price: [6000, 25000],
    finishes: [
      { ...PAPERBACK, color },
      { ...HARDCOVER, color },
    ],
    keywords: ['كتاب', 'كتب', 'book', topic],
    intro,
    features: ['طبعة عربية منقحة', 'ورق عالي الجودة مريح للقراءة', 'من إصدارات دار الرافدين'],
  };
}

/**
 * Seven titles in two bindings give 14 line and finish pairs, which equals `itemCount`, so adding
 * or removing a title calls for a change of 2 there to keep them level. The subcategory list is
 * empty but the count is still stored, as 0. The lines sit under `direct` because there is no
 * subcategory to hold them.
 */
export const BOOKS: CategoryDefinition = {
  key: 'books',
  ar: 'الكتب',
  en: 'Books',
  color: '#7c3aed',
  template: 'book',
  storesSubCategoryCount: true,
  closing: '<p>يشحن الكتاب مغلفاً بالنايلون لحمايته من الرطوبة والخدوش.</p>',
  subcategories: [],
  direct: {
    brands: ['rafidain'],
    itemCount: 14,
    lines: [
      book(
        'حكايات من بغداد القديمة',
        'Tales of Old Baghdad',
        '#92400e',
        'مجموعة قصص تعيدك إلى أزقة بغداد ومقاهيها وأسواقها القديمة.',
        'stories',
      ),
      book(
        'مدخل إلى البرمجة',
        'Introduction to Programming',
        '#1d4ed8',
        'دليل مبسط لتعلم أساسيات البرمجة خطوة بخطوة مع تمارين محلولة.',
        'programming',
      ),
      book(
        'فن الطبخ العراقي',
        'The Art of Iraqi Cooking',
        '#b91c1c',
        'أكثر من 150 وصفة عراقية أصيلة من الدولمة إلى الكليجة.',
        'cooking',
      ),
      book(
        'تاريخ بلاد الرافدين',
        'History of Mesopotamia',
        '#a16207',
        'رحلة مصورة في حضارات سومر وأكد وبابل وآشور.',
        'history',
      ),
      book(
        'دليل الحديقة المنزلية',
        'Home Garden Guide',
        '#15803d',
        'كل ما تحتاجه لزراعة الخضار والورد على سطح البيت أو في الحديقة.',
        'garden',
      ),
      book(
        'قصص قبل النوم',
        'Bedtime Stories',
        '#db2777',
        'ثلاثون قصة قصيرة مصورة تغرس القيم الجميلة في نفوس الأطفال.',
        'kids',
      ),
      book(
        'ريادة الأعمال للمبتدئين',
        'Entrepreneurship for Beginners',
        '#0f766e',
        'خطوات عملية لتحويل فكرتك إلى مشروع ناجح.',
        'business',
      ),
    ],
  },
};

/**
 * With `storesSubCategoryCount` false, the category row has no count at all, although two
 * subcategories exist. Finishes here are pack sizes, so one price range spans the smallest and the
 * largest pack of a line. Both subcategories have 3 + 2 + 2 = 7 line and finish pairs for an
 * `itemCount` of 7. The key `coffee` is also the target of a slide, so renaming it breaks that
 * link. A full name reads "Café Dijla Arabic Coffee with Cardamom - 250 g".
 */
export const GROCERIES: CategoryDefinition = {
  key: 'groceries',
  ar: 'البقالة',
  en: 'Groceries',
  color: '#059669',
  template: 'coffeeBag',
  storesSubCategoryCount: false,
  closing:
    '<p><strong>الصلاحية:</strong> تاريخ الإنتاج والانتهاء مطبوعان على العبوة، ويحفظ بعيداً عن الرطوبة.</p>',
  subcategories: [
    {
      key: 'coffee',
      ar: 'القهوة والشاي',
      en: 'Coffee & Tea',
      brands: ['dijla', 'nakhla'],
      itemCount: 7,
      lines: [
        {
          ar: 'قهوة عربية بالهيل',
          en: 'Arabic Coffee with Cardamom',
          template: 'coffeeBag',
          price: [4000, 18000],
          finishes: [
            { ar: '250 غرام', en: '250 g', color: '#92400e' },
            { ar: '500 غرام', en: '500 g', color: '#78350f' },
            { ar: '1 كيلو', en: '1 kg', color: '#451a03' },
          ],
          withBrand: true,
          keywords: ['قهوة', 'هيل', 'coffee'],
          intro: 'بن عربي محمص تحميصاً خفيفاً ومطحون مع الهيل الطازج.',
          features: ['حبوب أرابيكا مختارة', 'محمصة طازجة أسبوعياً', 'عبوة بصمام يحفظ النكهة'],
        },
        {
          ar: 'كبسولات قهوة إسبريسو',
          en: 'Espresso Coffee Capsules',
          template: 'box',
          price: [9000, 24000],
          finishes: [
            { ar: '10 كبسولات', en: '10 Capsules', color: '#b45309' },
            { ar: '30 كبسولة', en: '30 Capsules', color: '#7c2d12' },
          ],
          withBrand: true,
          keywords: ['قهوة', 'كبسولات', 'coffee', 'espresso'],
          intro: 'قهوة إسبريسو بكريمة ذهبية غنية، جاهزة في ثوانٍ.',
          features: ['متوافقة مع أشهر الآلات', 'درجة تحميص متوسطة', 'كبسولات قابلة لإعادة التدوير'],
        },
        {
          ar: 'شاي عراقي فاخر',
          en: 'Premium Iraqi Tea',
          template: 'box',
          price: [3000, 12000],
          finishes: [
            { ar: '450 غرام', en: '450 g', color: '#b91c1c' },
            { ar: '900 غرام', en: '900 g', color: '#7f1d1d' },
          ],
          withBrand: true,
          keywords: ['شاي', 'جاي', 'tea'],
          intro: 'شاي أسود سيلاني بأوراق كاملة ونكهة قوية تناسب الاستكان العراقي.',
          features: ['أوراق شاي سيلانية', 'نكهة هيل طبيعية', 'عبوة محكمة الإغلاق'],
        },
      ],
    },
    {
      key: 'sweets',
      ar: 'الحلويات والتمور',
      en: 'Sweets & Dates',
      brands: ['nakhla'],
      itemCount: 7,
      lines: [
        {
          ar: 'تمر برحي',
          en: 'Barhi Dates',
          template: 'box',
          price: [5000, 20000],
          finishes: [
            { ar: '500 غرام', en: '500 g', color: '#a16207' },
            { ar: '1 كيلو', en: '1 kg', color: '#854d0e' },
            { ar: '2 كيلو', en: '2 kg', color: '#713f12' },
          ],
          withBrand: true,
          keywords: ['تمر', 'تمور', 'dates'],
          intro: 'تمر برحي من بساتين البصرة، طري وحلو المذاق.',
          features: ['منتقى حبة حبة', 'بدون مواد حافظة', 'علبة كرتونية فاخرة'],
        },
        {
          ar: 'من السما بالفستق',
          en: 'Mann al-Sama with Pistachio',
          template: 'box',
          price: [8000, 30000],
          finishes: [
            { ar: '500 غرام', en: '500 g', color: '#65a30d' },
            { ar: '1 كيلو', en: '1 kg', color: '#3f6212' },
          ],
          withBrand: true,
          keywords: ['حلويات', 'من السما', 'sweets'],
          intro: 'حلوى المن والسلوى العراقية الأصيلة بالفستق الحلبي.',
          features: ['مصنوعة بالطريقة التقليدية', 'فستق حلبي فاخر', 'مناسبة للضيافة والهدايا'],
        },
        {
          ar: 'كليجة بالتمر',
          en: 'Date Kleicha',
          template: 'box',
          price: [4000, 15000],
          finishes: [
            { ar: '12 قطعة', en: '12 Pieces', color: '#c2410c' },
            { ar: '24 قطعة', en: '24 Pieces', color: '#9a3412' },
          ],
          withBrand: true,
          keywords: ['كليجة', 'معمول', 'cookies'],
          intro: 'كليجة عراقية محشوة بالتمر ومعطرة بالهيل، طازجة من الفرن.',
          features: ['عجينة بالسمن الحر', 'حشوة تمر خالية من النوى', 'تحفظ حتى أسبوعين'],
        },
      ],
    },
  ],
};

/**
 * Keeps its lines under `direct` like books, but leaves the subcategory count out of its row
 * instead of storing 0. The lines offer 3 + 2 + 3 = 8 finish pairs for 6 items, so there are two
 * more pairs than items. These lines do carry the brand, as in "Basma Notebook - Blue".
 */
export const STATIONERY: CategoryDefinition = {
  key: 'stationery',
  ar: 'القرطاسية',
  en: 'Stationery',
  color: '#0891b2',
  template: 'notebook',
  storesSubCategoryCount: false,
  closing: '<p>أسعار خاصة لطلبات المدارس والشركات، تواصل معنا للطلبات الكبيرة.</p>',
  subcategories: [],
  direct: {
    brands: ['basma', 'rafidain'],
    itemCount: 6,
    lines: [
      {
        ar: 'دفتر ملاحظات',
        en: 'Notebook',
        template: 'notebook',
        price: [2000, 8000],
        finishes: [BLUE, RED, GREEN],
        withBrand: true,
        keywords: ['دفتر', 'مدرسة', 'notebook'],
        intro: 'دفتر بغلاف متين وأوراق مسطرة مريحة للكتابة.',
        features: ['100 ورقة', 'حلزون معدني', 'ورق لا يسرب الحبر'],
      },
      {
        ar: 'علبة أقلام تلوين',
        en: 'Coloured Pencil Set',
        template: 'pencils',
        price: [3000, 15000],
        finishes: [
          { ar: '12 لوناً', en: '12 Colours', color: '#f59e0b' },
          { ar: '24 لوناً', en: '24 Colours', color: '#8b5cf6' },
        ],
        withBrand: true,
        keywords: ['اقلام', 'تلوين', 'pencils'],
        intro: 'أقلام بألوان زاهية وسهلة البري للرسم والتلوين.',
        features: ['رصاص لين لا ينكسر', 'خشب طبيعي', 'علبة معدنية'],
      },
      {
        ar: 'حقيبة مدرسية',
        en: 'School Bag',
        template: 'backpack',
        price: [15000, 45000],
        finishes: [NAVY, PINK, YELLOW],
        withBrand: true,
        keywords: ['حقيبة', 'مدرسة', 'schoolbag'],
        intro: 'حقيبة مريحة للظهر بحمالات مبطنة لطلاب المدارس.',
        features: ['ظهر طبي مبطن', 'أربعة جيوب', 'شريط عاكس للأمان'],
      },
    ],
  },
};

/**
 * Inactive, so it drops out of the listed categories but still gets a row, with sort 10 and a
 * stored count of 0. The sixth slide links to this key and is switched off too, so turning the
 * season on means changing both.
 */
export const SEASONAL: CategoryDefinition = {
  key: 'seasonal',
  ar: 'عروض موسمية',
  en: 'Seasonal Offers',
  color: '#dc2626',
  template: 'lantern',
  storesSubCategoryCount: true,
  closing: '',
  subcategories: [],
  status: 'Inactive',
};

/**
 * Covers the deleted case: the row gets a deletion date worked out from the reference date, while
 * its status falls back to Active. Code that reads the status alone would therefore take it for a
 * live category.
 */
export const GIFTS: CategoryDefinition = {
  key: 'gifts',
  ar: 'الهدايا',
  en: 'Gifts',
  color: '#e11d48',
  template: 'box',
  storesSubCategoryCount: true,
  closing: '',
  subcategories: [],
  isDeleted: true,
};
