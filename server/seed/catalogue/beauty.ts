/*
 * Describes the beauty category as plain data: four subcategories, each with its brands, an item
 * count and the product lines to draw from. The finishes declared first are what tell products of
 * one line apart, here a skin type, a scent, an ingredient or a shade. They are shared by
 * reference between lines, so editing one changes each line that lists it, while a finish needed
 * by a single line may be written inline. Brand entries are keys from the brand list, and the
 * category reaches the seed builders through the catalogue's ordered array.
 */
import type { Finish } from './finishes.ts';
import { BLACK, GOLD, PINK, PURPLE, RED, WHITE } from './finishes.ts';
import type { CategoryDefinition } from './types.ts';

/**
 * The text is worded to follow a dash in the product name, as in "Ward Face Moisturizer - for Dry
 * Skin". The colour is only what the product is drawn in, since a skin type has none of its own.
 */
const DRY: Finish = { ar: 'للبشرة الجافة', en: 'for Dry Skin', color: '#7dd3fc' };
/**
 * Moisturizer and cleanser both use the three skin types but list them in a different order, with
 * this one first for the cleanser.
 */
const OILY: Finish = { ar: 'للبشرة الدهنية', en: 'for Oily Skin', color: '#86efac' };
const SENSITIVE: Finish = { ar: 'للبشرة الحساسة', en: 'for Sensitive Skin', color: '#fbcfe8' };
/**
 * Serves both the men's perfume and the oud oil, so a change of wording or colour shows in both
 * lines.
 */
const OUD: Finish = { ar: 'عود', en: 'Oud', color: '#78350f' };
const MUSK: Finish = { ar: 'مسك', en: 'Musk', color: '#e7e5e4' };
const AMBER: Finish = { ar: 'عنبر', en: 'Amber', color: '#d97706' };
/**
 * This and the next two scents belong to the women's perfume, whose bottle size is a separate
 * choice held in `variations`.
 */
const ROSE: Finish = { ar: 'ورد', en: 'Rose', color: '#e11d48' };
const JASMINE: Finish = { ar: 'ياسمين', en: 'Jasmine', color: '#fef3c7' };
const VANILLA: Finish = { ar: 'فانيلا', en: 'Vanilla', color: '#fde68a' };
/**
 * Shared by shampoo and conditioner, as is the keratin finish. The phrase completes the product
 * name, giving "Ward Shampoo - with Argan Oil".
 */
const ARGAN: Finish = { ar: 'بزيت الأرغان', en: 'with Argan Oil', color: '#ca8a04' };
const KERATIN: Finish = { ar: 'بالكيراتين', en: 'with Keratin', color: '#a78bfa' };
/**
 * Used by the shampoo alone; the conditioner has an inline coconut finish as its third choice
 * instead.
 */
const ANTI_DANDRUFF: Finish = { ar: 'ضد القشرة', en: 'Anti-dandruff', color: '#38bdf8' };
/**
 * A darker shade than the shared `RED`, which this category uses for the hair dryer. Keeping them
 * apart lets the lipstick change without recolouring the dryer.
 */
const CLASSIC_RED: Finish = { ar: 'أحمر كلاسيكي', en: 'Classic Red', color: '#b91c1c' };
/**
 * Used for both lipstick and foundation, so the shade has to suit the two of them.
 */
const NUDE: Finish = { ar: 'نيود', en: 'Nude', color: '#d6a58a' };
const BERRY: Finish = { ar: 'توتي', en: 'Berry', color: '#86198f' };
/**
 * Paler than the shared `PINK` that the hair dryer uses, and so a finish of its own.
 */
const SOFT_PINK: Finish = { ar: 'وردي ناعم', en: 'Soft Pink', color: '#f9a8d4' };

/**
 * Fourth in the catalogue array, so its sort is 4, and its stored subcategory count is 4. The
 * first line of each subcategory also decides that subcategory's picture: skincare is drawn as a
 * jar, perfumes as a perfume, makeup as a lipstick and hair care as a bottle. The category's own
 * template would step in only for a subcategory without lines. Skincare has exactly as many line
 * and finish pairs as items, 3 + 3 + 2 = 8, so removing a finish there leaves fewer pairs than its
 * `itemCount`; the other three have pairs to spare.
 */
export const BEAUTY: CategoryDefinition = {
  key: 'beauty',
  ar: 'الجمال والعناية',
  en: 'Beauty & Care',
  color: '#c026d3',
  template: 'perfume',
  storesSubCategoryCount: true,
  closing:
    '<p><strong>طريقة الحفظ:</strong> يحفظ في مكان بارد وجاف بعيداً عن أشعة الشمس المباشرة.</p>',
  subcategories: [
    {
      key: 'skincare',
      ar: 'العناية بالبشرة',
      en: 'Skincare',
      brands: ['ward', 'qamar'],
      itemCount: 8,
      lines: [
        {
          ar: 'كريم مرطب للوجه',
          en: 'Face Moisturizer',
          template: 'jar',
          price: [12000, 45000],
          finishes: [DRY, OILY, SENSITIVE],
          withBrand: true,
          keywords: ['كريم', 'ترطيب', 'cream'],
          intro: 'كريم خفيف يمتص بسرعة ويمنح بشرتك ترطيباً يدوم 24 ساعة.',
          features: [
            'بحمض الهيالورونيك وفيتامين E',
            'خالٍ من العطور والبارابين',
            'مناسب للاستخدام صباحاً ومساءً',
          ],
        },
        {
          ar: 'غسول الوجه',
          en: 'Face Cleanser',
          template: 'bottle',
          price: [8000, 25000],
          finishes: [OILY, SENSITIVE, DRY],
          withBrand: true,
          keywords: ['غسول', 'تنظيف', 'cleanser'],
          intro: 'غسول لطيف ينظف المسام ويزيل الشوائب دون أن يجفف البشرة.',
          features: ['رغوة ناعمة بخلاصة الصبار', 'درجة حموضة متوازنة', 'حجم 200 مل'],
        },
        {
          ar: 'واقي شمس SPF 50',
          en: 'Sunscreen SPF 50',
          template: 'bottle',
          price: [15000, 35000],
          finishes: [WHITE, { ar: 'ملون', en: 'Tinted', color: '#e7b48f' }],
          withBrand: true,
          keywords: ['واقي', 'شمس', 'sunscreen'],
          intro: 'حماية واسعة من الأشعة فوق البنفسجية بملمس غير دهني.',
          features: ['حماية من أشعة UVA وUVB', 'مقاوم للماء لمدة 80 دقيقة', 'لا يترك أثراً أبيض'],
        },
      ],
    },
    {
      key: 'perfumes',
      ar: 'العطور',
      en: 'Perfumes',
      brands: ['ward', 'qamar'],
      itemCount: 8,
      lines: [
        {
          ar: 'عطر رجالي',
          en: "Men's Perfume",
          template: 'perfume',
          price: [35000, 180000],
          finishes: [OUD, MUSK, AMBER],
          variations: ['50 ml', '100 ml'],
          withBrand: true,
          keywords: ['عطر', 'perfume', 'parfum'],
          intro: 'عطر شرقي فاخر بثبات عالٍ يرافقك من الصباح حتى المساء.',
          features: ['تركيز أو دو بارفان', 'قارورة زجاجية فاخرة', 'ثبات حتى 12 ساعة'],
        },
        {
          ar: 'عطر نسائي',
          en: "Women's Perfume",
          template: 'perfume',
          price: [35000, 160000],
          finishes: [ROSE, JASMINE, VANILLA],
          variations: ['50 ml', '100 ml'],
          withBrand: true,
          keywords: ['عطر', 'perfume', 'parfum'],
          intro: 'عطر زهري ناعم بلمسة دافئة يناسب كل المناسبات.',
          features: ['مكونات طبيعية مختارة', 'رذاذ ناعم متساوٍ', 'علبة هدية أنيقة'],
        },
        {
          ar: 'دهن عود',
          en: 'Oud Oil',
          template: 'perfume',
          price: [40000, 250000],
          finishes: [OUD, AMBER, GOLD],
          withBrand: true,
          keywords: ['عود', 'دهن', 'oud'],
          intro: 'دهن عود مركز بالطريقة التقليدية، تكفي منه قطرات قليلة.',
          features: ['عود طبيعي معتق', 'عبوة 12 مل', 'مناسب للملابس والبشرة'],
        },
      ],
    },
    {
      key: 'makeup',
      ar: 'المكياج',
      en: 'Makeup',
      brands: ['qamar', 'ward'],
      itemCount: 8,
      lines: [
        {
          ar: 'أحمر شفاه',
          en: 'Lipstick',
          template: 'lipstick',
          price: [8000, 25000],
          finishes: [CLASSIC_RED, SOFT_PINK, NUDE, BERRY],
          withBrand: true,
          keywords: ['روج', 'شفاه', 'lipstick'],
          intro: 'لون غني بلمسة مخملية يدوم ساعات طويلة.',
          features: ['تركيبة مرطبة بزبدة الشيا', 'لا ينتقل إلى الأكواب', 'لمسة نهائية مطفية'],
        },
        {
          ar: 'ماسكارا',
          en: 'Mascara',
          template: 'lipstick',
          price: [10000, 28000],
          finishes: [BLACK, { ar: 'بني داكن', en: 'Dark Brown', color: '#4a2c17' }],
          withBrand: true,
          keywords: ['ماسكارا', 'رموش', 'mascara'],
          intro: 'ماسكارا تمنح الرموش كثافة وطولاً دون تكتل.',
          features: ['فرشاة منحنية', 'مقاومة للماء', 'تزال بسهولة بالماء الدافئ'],
        },
        {
          ar: 'كريم أساس',
          en: 'Foundation',
          template: 'bottle',
          price: [15000, 45000],
          finishes: [
            NUDE,
            { ar: 'عاجي', en: 'Ivory', color: '#f3e5c8' },
            { ar: 'قمحي', en: 'Honey', color: '#c68a4e' },
          ],
          withBrand: true,
          keywords: ['فاونديشن', 'مكياج', 'foundation'],
          intro: 'تغطية متوسطة قابلة للبناء بمظهر طبيعي مشرق.',
          features: ['يدوم حتى 16 ساعة', 'بعامل حماية SPF 15', 'مناسب لجميع أنواع البشرة'],
        },
      ],
    },
    {
      key: 'haircare',
      ar: 'العناية بالشعر',
      en: 'Hair Care',
      brands: ['ward'],
      itemCount: 8,
      lines: [
        {
          ar: 'شامبو',
          en: 'Shampoo',
          template: 'bottle',
          price: [6000, 20000],
          finishes: [ARGAN, KERATIN, ANTI_DANDRUFF],
          withBrand: true,
          keywords: ['شامبو', 'شعر', 'shampoo'],
          intro: 'شامبو يغذي الشعر من الجذور ويمنحه لمعاناً صحياً.',
          features: ['خالٍ من الكبريتات', 'عبوة 400 مل', 'مناسب للاستخدام اليومي'],
        },
        {
          ar: 'بلسم',
          en: 'Conditioner',
          template: 'bottle',
          price: [6000, 20000],
          finishes: [ARGAN, KERATIN, { ar: 'بجوز الهند', en: 'with Coconut', color: '#f5f5f4' }],
          withBrand: true,
          keywords: ['بلسم', 'شعر', 'conditioner'],
          intro: 'بلسم يفك تشابك الشعر ويتركه ناعماً سهل التصفيف.',
          features: ['يرطب الأطراف الجافة', 'عبوة 400 مل', 'رائحة منعشة'],
        },
        {
          ar: 'مجفف شعر',
          en: 'Hair Dryer',
          template: 'dryer',
          price: [30000, 110000],
          finishes: [BLACK, PINK, WHITE, PURPLE, RED],
          withBrand: true,
          keywords: ['سشوار', 'مجفف', 'hairdryer'],
          intro: 'مجفف قوي وسريع مع تقنية أيونية تحمي الشعر من التلف.',
          features: ['قدرة 2200 واط', 'ثلاث درجات حرارة وسرعتان', 'فوهة تركيز وموزع هواء'],
        },
      ],
    },
  ],
};
