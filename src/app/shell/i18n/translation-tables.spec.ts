/*
 * Holds the English and Arabic text tables to one key list and to each other. The key list is
 * first checked for duplicates, then each table must have those keys in that order, and the later
 * tests lean on this: they walk the key list and look each key up in both tables. Those tests
 * compare placeholders and markup between the languages, look for Arabic script in the Arabic
 * texts, and pin the English wording. Most checks gather the offending keys into an array and
 * expect it to be empty, so that one failure names all of them.
 */
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { TRANSLATION_KEYS } from './translation-keys';

/**
 * Looking up a key that is absent gives undefined here instead of a type error, and values are
 * unknown, so a check has to test for a string or convert with String() before it treats a value
 * as text.
 */
type Table = Readonly<Record<string, unknown>>;

// Read through a loose type so that a missing key fails an assertion rather than the build.
const english: Table = en;
const arabic: Table = ar;
/**
 * Each pair is spread into the arguments of a parametrised test: the first item fills the %s of
 * the title, so a failure says which language it concerns, and the second is the table under test.
 */
const TABLES: readonly (readonly [string, Table])[] = [
  ['en', english],
  ['ar', arabic],
];

// Texts the screens show word for word in English, odd spellings included.
const SHOWN_ENGLISH_TEXTS: readonly (readonly [string, string])[] = [
  ['APP_NAME', 'Dalvina'],
  ['APP_DESCRIPTION', ''],
  ['HOME', 'Home'],
  ['PROFILE', 'Profile'],
  ['SETTINGS', 'Settings'],
  ['LANGUAGE', 'Language'],
  ['ENGLISH', 'English'],
  ['ARABIC', 'Arabic'],
  ['PULL_TO_REFRESH', 'Pull to Refresh'],
  ['REFRESHING', 'Refreshing...'],
  ['SUBMIT', 'Submit'],
  ['NAME', 'Name'],
  ['SEARCH', 'Search...'],
  ['CLOSE', 'Close'],
  ['EMAIL', 'Email'],
  ['PASSWORD', 'Password'],
  ['PASSWORD_VALIDATION_MSG', 'Password must be at least 6 characters'],
  ['LOGIN', 'Login'],
  ['LOGOUT', 'Logout'],
  ['NO_ACCOUNT_YET_CREATE_ONE', 'Create account'],
  ['SIGN_UP', 'Sign Up'],
  ['USERNAME', 'Username'],
  ['ERROR_DATA', "Can't load data"],
  ['EMPTY_DATA', 'No results found'],
  ['INVALID_CREDENTIALS', 'Invalid credentials'],
  ['EMAIL_TAKEN', 'Email has already been taken'],
  ['USERNAME_TAKEN', 'Username has already been registered'],
  ['LOGGED_IN_AS', 'Logged in as {{ name }}'],
  ['LOGGED_OUT', 'Logged out'],
  ['LOADING', 'Loading. Please wait...'],
  ['OK', 'Ok'],
  ['CANCEL', 'Cancel'],
  ['ERROR_NETWORK', 'Network failed'],
  ['SHOP_OFFLINE', 'The shop is offline. Showing what you saw last.'],
  ['SHOP_OFFLINE_ACTION', 'The shop is offline. Try again when the network is back.'],
  ['UPDATE_READY', 'A new version of the shop is ready.'],
  ['RELOAD_NOW', 'Reload now'],
  ['EDIT_PROFILE', 'Edit profile'],
  ['CAMERA', 'Camera'],
  ['PHOTO_LIBRARY', 'Photo Library'],
  ['CHOOSE_AN_OPTION', 'Choose an option'],
  ['SAVE', 'Save'],
  ['CART_EMPTY', 'Cart is empty'],
  ['MY_ORDERS', 'My orders'],
  ['ZONE', 'Country'],
  ['SUBZONE', 'State'],
  ['TOTAL', 'Total'],
  ['CHECKOUT', 'Checkout'],
  ['CART', 'Cart'],
  ['SHIPPING_ADDRESS', 'Shipping detais (optional)'],
  ['ADD_NEW_ADDRESS', 'Add new address'],
  ['CASH', 'Cash'],
  ['ORDER_SUMMARY', 'Order summary'],
  ['SUBTOTAL', 'Subtotal'],
  ['SHIPPING_FEE', 'Shipping Fee'],
  ['PLACE_ORDER', 'Place order'],
  ['ITEMS', 'Items'],
  ['ADD_TO_CART', 'Add to cart'],
  ['ITEM_ADDED_TO_CART', 'Item added to cart successfully'],
  ['VIEW', 'View'],
  ['LAST_ORDERS', 'Last orders'],
  ['ORDER', 'Order'],
  ['MORE_INFO', 'More info'],
  ['ORDER_DATE', 'Order date'],
  ['ACCOUNT_BLOCKED', 'Your account has been blocked.'],
  ['STATUS', 'Status'],
  ['DELETE', 'Delete'],
  ['DELETE_CONFIRMATION', 'Are you sure you want to remove this record?'],
  ['DELETED', 'Deleted'],
  ['LOGOUT_CONFIRMATION', 'Are you sure you want to logout?'],
  ['ORDER_STATUS_NOTIFICATION', 'Your order #{{orderNumber}} was {{status}}'],
  [
    'EMAIL_FIELD_HELP',
    'Email is optional but is needed for password resets in case you forget your password.',
  ],
  ['FORGOT_PASSWORD', 'Forgot password'],
  [
    'FORGOT_PASSWORD_HELP',
    "To reset your password, enter the email address you use to register and we'll send you a password reset email",
  ],
  ['EMAIL_NOT_FOUND', 'No user found with that email'],
  [
    'FORGOT_PASSWORD_SUCCESS',
    "We've emailed you instructions for setting your password, if an account exists with the email you entered.",
  ],
  ['EMAIL_INVALID', 'Invalid email'],
  ['FAVORITES', 'Favorites'],
  ['PUSH_NOTIFICATIONS', 'Push Notifications'],
  ['NEW_ARRIVAL', 'New arrival'],
  ['VIEW_ALL', 'View all'],
  ['ON_SALE', 'On sale'],
  ['FEATURED', 'Featured'],
  ['LOGIN_INFO', 'Please login or create an account to view your <br/> account information'],
  ['CHANGE_PASSWORD', 'Change password'],
  ['INVALID_FORM', 'Please fill the required fields'],
  ['PASSWORD_DOES_NOT_MATCH', 'Password does not match'],
  ['PASSWORD_INVALID', 'Invalid password'],
  ['PASSWORD_VALIDATION_HELP', 'Password should be at least 6 characters'],
  ['CURRENT_PASSWORD', 'Current password'],
  ['NEW_PASSWORD', 'New passsword'],
  ['CONFIRM_PASSWORD', 'Confirm password'],
  ['ITEM_ALREADY_IN_CART', 'This item is already in your cart.'],
  ['CATEGORIES', 'Categories'],
  ['ACCOUNT', 'Account'],
  ['UNPAID', 'Unpaid'],
  ['PAID', 'Paid'],
  ['PACKED', 'Packed'],
  ['SHIPPED_OUT', 'Shipped Out'],
  ['CANCELLED', 'Cancelled'],
  ['ADDRESSES', 'Addresses'],
  ['PAYMENT', 'Payment'],
  ['SHIPPING', 'Shipping'],
  ['ADD_CARD', 'Add card'],
  ['VIEW_ORDER', 'View Order'],
  ['CREDIT_DEBIT_CARD', 'Credit / debit card'],
  ['ORDER_PLACED', 'Order Successfully Placed'],
  ['ORDER_DETAILS', 'Your invoice number is {{ number }}.'],
  ['ORDER_NOTICE', 'We will process your order as soon as possible.'],
  ['CARD_INVALID', 'We were unable to approve the card you entered.'],
  ['CARD_DECLINED', 'Your payment method was declined.'],
  ['BACK_TO_LOGIN', 'Back to Login'],
  ['SUPPORT', 'Support'],
  ['INSTAGRAM', 'Instagram'],
  ['YOUTUBE', 'YouTube'],
  ['FACEBOOK', 'Facebook'],
  ['SAVED', 'Saved'],
  ['SEARCH_PLACEHOLDER', 'Search products...'],
  ['TRANSACTION_NOTICE', 'Your transaction is safe and secure.'],
  ['CONTINUE_SHOPPING', 'Continue shopping'],
  ['HELP', 'Help'],
  ['UPLOAD_PICTURE', 'Upload Picture'],
  ['CARDHOLDER_NAME', 'Cardholder Name'],
  ['CITY', 'Location point'],
  ['BILLING_INFO', 'Billing Info'],
  ['SHIPPING_INFO', 'Shipping Info'],
  ['REVIEW_THIS_ITEM', 'Review this item'],
  ['REVIEWS', 'Reviews'],
  ['ADD_REVIEW', 'Add Review'],
  ['COMMENT', 'Comment'],
  ['PLEASE_SELECT_A_RATING', 'Please select a rating'],
  ['REVIEW_ALREADY_EXISTS', 'You already reviewed this item'],
  ['DELIVERED', 'Delivered'],
  ['MARK_AS_RECEIVED', 'Received'],
  ['CONFIRM_MARK_AS_RECEIVED', 'Are you sure you want to mark this order as received?'],
  ['REVIEW_SUCCESS', 'Thank you for your review'],
  ['GO_TO_CHECKOUT', 'Go to checkout'],
  ['GUEST', 'Guest'],
  ['EMPTY_ADDRESSES', 'Add your address for a faster checkout experience.'],
  ['EMPTY_CARDS', 'Add your credit or debit card for a faster checkout experience.'],
  ['CONTACT_INFO', 'Contact Information'],
  ['CONTACT_EMAIL', 'Enter your email here...'],
  ['CONTACT_NAME', 'Contact name'],
  ['CONTACT_PHONE', 'Contact phone'],
  ['VIEW_ALL_REVIEWS', 'View all reviews'],
  ['EMPTY_REVIEWS', 'No reviews yet...'],
  ['CHOOSE_VARIATION', 'Choose a variation'],
  ['VARIANT', 'Variant'],
  ['CONTACT_US', 'Contact us'],
  ['ABOUT_US', 'About us'],
  ['BRANDS', 'Brands'],
  ['ORDER_TITLE', 'Order details'],
  ['RELATED_ITEMS', 'Related items'],
  ['MORE_ITEMS', 'More Items'],
  ['REFINE', 'Refine'],
  ['SORT_BY', 'Sort by'],
  ['NETPRICE_ASC', 'Price: Low to High'],
  ['NETPRICE_DESC', 'Price: High to Low'],
  ['RATINGTOTAL_DESC', 'Customer Review'],
  ['CREATEDAT_DESC', 'Newest Arrivals'],
  ['RATING', 'Rating'],
  ['PRICE', 'Price'],
  ['SEE_THE_RESULTS', 'See the results'],
  ['GOOGLE_LOGIN', 'Google'],
  ['CART_EXPIRED', 'Cart expired'],
  ['DESCRIPTION', 'Description'],
  ['APPLE_LOGIN', 'Apple'],
  ['PAYMENT_METHOD_NOT_FOUND', 'There is no payment method available.'],
  ['COUPON', 'Coupon'],
  ['COUPON_PLACEHOLDER', 'Enter a coupon code here'],
  ['APPLY_COUPON', 'Apply coupon'],
  ['COUPON_NOT_STARTED_YET', 'This coupon has not started yet'],
  ['COUPON_EXPIRED', 'Coupon expired'],
  ['COUPON_INACTIVE', 'Coupon inactive'],
  ['COUPON_NOT_FOUND', 'Coupon not found'],
  ['COUPON_CODE_APPLIED', 'Coupon code applied successfully'],
  ['ERROR_MINIMUM_AMOUNT_COUPON', 'A minimum of {{value}} is required to use this coupon.'],
  ['ERROR_MAXIMUM_AMOUNT_COUPON', 'A maximum of {{value}} is required to use this coupon.'],
  ['COUPON_USAGE_LIMIT_REACHED', 'Coupon usage limit has been reached.'],
  ['COUPON_USAGE_LIMIT_PER_USER_REACHED', 'Coupon usage limit has been reached.'],
  ['COUPON_DISCOUNT', 'Discount'],
  ['REMOVE_COUPON', 'Remove coupon'],
  ['COUPON_REMOVED', 'Coupon removed'],
  ['CHECKOUT_EMAIL_REQUIRED', 'Email address is required'],
  ['CHECKOUT_EMAIL_INVALID', 'Email address invalid'],
  ['CHECKOUT_ADDRESS_REQUIRED', 'Address is required'],
  ['CHECKOUT_PAYMENT_METHOD_REQUIRED', 'Payment method is required'],
  ['CHECKOUT_CARD_REQUIRED', 'Choose a card'],
  ['ERROR_MINIMUM_ORDER_AMOUNT', 'Minimum order amount is {{value}}.'],
  ['ERROR_MAXIMUM_ORDER_AMOUNT', 'Maximum order amount is {{value}}.'],
  ['CANNOT_APPLY_COUPON', 'Cannot apply coupon.'],
  ['USERNAME_OR_EMAIL', 'Username or email address'],
  ['SET_AS_DEFAULT', 'Set as default'],
  ['DEFAULT', 'Default'],
  ['REASON', 'Reason'],
  ['PENDING', 'Pending'],
  ['IN_PROCESS', 'In Process'],
  ['TRACKING', 'Tracking'],
  ['TRACKING_NUMBER', 'Tracking number'],
  ['CARRIER', 'Carrier'],
  [
    'ERROR_CHECKOUT_GUEST_DISABLED',
    'Please complete your account information to place your order.',
  ],
  ['ALL_ITEMS', 'All Items'],
  ['ITEM_NOT_AVAILABLE', 'Item not available'],
];

// The lookup's own placeholder form: a name in double braces, at most one space inside each brace.
const PLACEHOLDER = /\{\{\s?[^{}\s]*\s?\}\}/g;
/**
 * Takes a tag from its opening bracket to the next closing one, such as the <br/> in LOGIN_INFO;
 * an empty <> does not match. The g flag has to stay on this pattern and on the placeholder one,
 * because matchAll throws a TypeError without it.
 */
const MARKUP = /<[^>]+>/g;
/**
 * One letter of this range anywhere in a text is enough, so digits, punctuation or Latin words
 * beside it do no harm. It carries no g flag: with one, test() would remember its position between
 * calls and could miss a match in the next text.
 */
const ARABIC_LETTER = /[\u0621-\u064A]/;

/**
 * Gives the matched pieces of a text in sorted order, so that a translation may place them
 * differently in the sentence. For ORDER_STATUS_NOTIFICATION the result is {{orderNumber}},
 * {{status}} whichever comes first. Repeats are kept, so a piece used twice in one language and
 * once in the other counts as a difference, and so does spacing inside the braces: {{ name }} is
 * not {{name}}. matchAll works on a copy of the pattern, so the shared constants carry no position
 * from one call to the next.
 */
function tokensOf(text: unknown, pattern: RegExp): string[] {
  return [...String(text).matchAll(pattern)].map((match) => match[0]).sort();
}

describe('translation tables', () => {
  // No count of keys to keep in step: the next test holds each table to the key list key for key,
  // and the last one pins the shop's own texts one by one.
  it('know each key once', () => {
    // A Set drops repeats, so a key listed twice makes it smaller than the list.
    expect(new Set(TRANSLATION_KEYS).size).toBe(TRANSLATION_KEYS.length);
  });

  it.each(TABLES)('%s holds exactly the known keys in table order', (_lang, table) => {
    // toEqual on arrays compares position by position, so a key that is missing, added or out of
    // place fails. Object.keys gives names like these in the order they were written in the JSON,
    // which is what makes the order checkable.
    expect(Object.keys(table)).toEqual([...TRANSLATION_KEYS]);
  });

  it.each(TABLES)('%s has a non-empty text for every key but APP_DESCRIPTION', (_lang, table) => {
    // The type is tested before trim is called, so a number or a nested object is reported as a
    // missing text instead of throwing. A text of spaces alone counts as missing too.
    const missing = Object.entries(table)
      .filter(
        ([key, text]) => key !== 'APP_DESCRIPTION' && (typeof text !== 'string' || !text.trim()),
      )
      .map(([key]) => key);
    expect(missing).toEqual([]);
  });

  it.each(TABLES)('%s names the shop Dalvina and leaves its description empty', (_lang, table) => {
    // The name is the same in the Arabic table, in Latin letters, which is why the script check
    // further down leaves this key out.
    expect(table['APP_NAME']).toBe('Dalvina');
    expect(table['APP_DESCRIPTION']).toBe('');
  });

  it.each([
    ['placeholders', PLACEHOLDER],
    ['markup', MARKUP],
  ] as const)('keeps the same %s in both languages', (_what, pattern) => {
    // Joining turns each sorted list into one string that !== can compare by content; two arrays
    // would differ by identity even with equal items. A text without any such piece gives an empty
    // list, and two empty lists are equal. A key absent from both tables would also pass, since
    // String(undefined) holds no piece; the key order test is the one that catches it.
    const differing = TRANSLATION_KEYS.filter(
      (key) =>
        tokensOf(english[key], pattern).join('|') !== tokensOf(arabic[key], pattern).join('|'),
    );
    expect(differing).toEqual([]);
  });

  it('writes every Arabic text in Arabic script apart from the shop name', () => {
    // An absent key becomes the text 'undefined', which has no Arabic letter, so it is reported
    // here as untranslated. A new text that is the same in both languages, such as a brand written
    // in Latin letters, would need its own exception in this filter.
    const untranslated = TRANSLATION_KEYS.filter(
      (key) =>
        key !== 'APP_NAME' && key !== 'APP_DESCRIPTION' && !ARABIC_LETTER.test(String(arabic[key])),
    );
    expect(untranslated).toEqual([]);
  });

  it('shows the English texts the screens quote, exactly', () => {
    // Picks from the English table just the keys that are pinned above, so a key added to the
    // table without a pinned text does not fail this test. Changing a pinned text, even to correct
    // its spelling, means changing the table and the list together. Comparing two whole objects
    // shows all differing texts in one failure, and a pinned key absent from the table turns up as
    // undefined against its expected text.
    const shown = Object.fromEntries(SHOWN_ENGLISH_TEXTS.map(([key]) => [key, english[key]]));
    expect(shown).toEqual(Object.fromEntries(SHOWN_ENGLISH_TEXTS));
  });
});
