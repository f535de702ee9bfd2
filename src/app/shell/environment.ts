export { environment } from '../../environments/environment';
export type { Environment, CurrencySettings } from '../../environments/environment-record';
