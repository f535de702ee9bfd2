import type Parse from 'parse/node';
import type { CloudSdk } from '../shared/sdk.ts';
import { AnswerCache } from './answer-cache.ts';
import type { CatalogueChanges } from './catalogue-changes.ts';
import { readHomePage, type HomePageAnswer } from './home.ts';

/** Every class the home page's answers are read from. */
export const HOME_SOURCE_CLASSES = [
  'AppConfig',
  'SlideImage',
  'Category',
  'SubCategory',
  'Brand',
  'Item',
  'ItemVariation',
] as const;

/**
 * Backstop for changes that no trigger sees (rows written straight into the database, a
 * process on the same database that announces nowhere).
 */
export const HOME_ANSWER_MAX_AGE_MS = 60_000;

/** The shop's configuration in wire form, as getAppConfig answers it. */
export type EncodedConfig = Record<string, unknown>;

/**
 * The answers every visitor of the home page gets alike (its lists and the shop's
 * configuration), kept encoded until a save or delete of a class they are read from.
 */
export class HomeAnswers {
  private home?: AnswerCache<HomePageAnswer>;
  private config?: AnswerCache<EncodedConfig | undefined>;

  constructor(
    private readonly changes: CatalogueChanges,
    private readonly maxAgeMs = HOME_ANSWER_MAX_AGE_MS,
  ) {}

  /** Registers the triggers that announce changes; call with cloud code, before serving. */
  connect(sdk: CloudSdk): void {
    const home = new AnswerCache(() => readHomePage(sdk), this.maxAgeMs);
    const config = new AnswerCache(() => readConfig(sdk), this.maxAgeMs);
    this.home = home;
    this.config = config;
    for (const className of HOME_SOURCE_CLASSES) {
      const announce = (): void => this.changes.announce(className);
      sdk.Cloud.afterSave(className, announce);
      sdk.Cloud.afterDelete(className, announce);
    }
    this.changes.listen((className) => {
      if (className === 'AppConfig') config.drop();
      else home.drop();
    });
  }

  homePage(): Promise<HomePageAnswer> {
    return this.connected(this.home).get();
  }

  /** Undefined while the shop has no configuration. */
  appConfig(): Promise<EncodedConfig | undefined> {
    return this.connected(this.config).get();
  }

  private connected<T>(cache: AnswerCache<T> | undefined): AnswerCache<T> {
    if (!cache) throw new Error('The home page answers are read before cloud code was loaded.');
    return cache;
  }
}

async function readConfig(sdk: CloudSdk): Promise<EncodedConfig | undefined> {
  const config = await new sdk.Query('AppConfig')
    .ascending('createdAt')
    .first({ useMasterKey: true });
  return config && encodedConfig(config);
}

function encodedConfig(config: Parse.Object): EncodedConfig {
  return {
    ...(config.toJSON() as Record<string, unknown>),
    __type: 'Object',
    className: 'AppConfig',
  };
}
