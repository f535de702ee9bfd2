export { backendErrorCode } from './backend';
export {
  BackendError,
  type BackendErrorCode,
  CartStatus,
  type CartStatusText,
  CloudFunction,
  type CloudFunctionName,
  OrderStatus,
  type OrderStatusText,
  PaymentMethod,
  type PaymentMethodText,
  amountInMessage,
  isCouponNotApplicable,
} from './contract';
export { type BackendSettings, connectBackend } from './connect';
export type { BackendFile } from './parse-types';
export type { IdFilter, NumericParam } from './query-values';
export { normalizeSearchTerm } from './search-term';

export {
  Brand,
  type BrandQueryParams,
  Category,
  ItemVariation,
  SlideImage,
  SubCategory,
  type SubCategoryQueryParams,
} from './catalogue';
export { type CloudItemParams, Item } from './item';
export type { ItemCountParams, ItemQueryParams, NumberRange } from './item-query';
export { type HomePageData, loadHomePageData } from './home-page-data';

export { type AppliedCoupon, Cart, type CartEntry, type CartEntryVariation } from './cart';
export {
  Card,
  CustomerAddress,
  type NewAddressFields,
  type NewCardFields,
  Zone,
  type ZoneQueryParams,
  ZoneType,
} from './commerce';
export { Page } from './page';
export { Review, type ReviewQueryParams } from './review';
export {
  ORDER_STATUS_LABEL_KEYS,
  Order,
  type OrderCard,
  type OrderContact,
  type OrderEntry,
  type OrderReview,
  type OrderShipping,
  type OrderTracking,
} from './order';
export {
  type AboutConfig,
  type AdminConfig,
  AppConfig,
  type AuthConfig,
  type HomeBlock,
  HomeBlockType,
  type LayoutConfig,
  type ListItemLayout,
  type ListLayout,
} from './app-config';

export { type ProfileChanges, type SignUpFields, User, type UserExtraFields } from './user';
export { PICTURE_FILE_NAME, uploadPicture } from './picture-upload';
export {
  type AppleAuthData,
  type AppleFullName,
  type FacebookAuthData,
  type FacebookLoginAnswer,
  type FacebookWebLogin,
  type GoogleAuthData,
  type LinkedAccountData,
  type SignInProvider,
  appleUserName,
  facebookAuthData,
} from './facebook-login';
