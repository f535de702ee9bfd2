import Parse from 'parse';
import { AppConfig } from './app-config';
import { Cart } from './cart';
import { Brand, Category, ItemVariation, SlideImage, SubCategory } from './catalogue';
import { Card, CustomerAddress, Zone } from './commerce';
import { BrowserEventEmitter } from './event-emitter';
import { Item } from './item';
import { Order } from './order';
import { Page } from './page';
import { Review } from './review';
import { User } from './user';

export interface BackendSettings {
  serverUrl: string;
  appId: string;
}

/** Backend class name of every model class, so answers come back as these classes. */
export const MODEL_CLASSES = {
  Item,
  Category,
  SubCategory,
  Brand,
  ItemVariation,
  SlideImage,
  Cart,
  Card,
  CustomerAddress,
  Order,
  Review,
  Page,
  Zone,
  AppConfig,
  _User: User,
} as const;

/** Points the backend client at the server; call before any query. Calling again is harmless. */
export function connectBackend(settings: BackendSettings): void {
  Parse.CoreManager.setEventEmitter(BrowserEventEmitter);
  // The app id alone identifies the app; an empty client key is never sent.
  Parse.initialize(settings.appId, '');
  Parse.serverURL = settings.serverUrl;
  for (const [className, type] of Object.entries(MODEL_CLASSES)) {
    Parse.Object.registerSubclass(className, type);
  }
}
