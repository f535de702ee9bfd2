// The options this project passes; the package ships no typings.
declare module 'parse-dashboard' {
  import type { Express } from 'express';

  interface DashboardApp {
    serverURL: string;
    appId: string;
    masterKey: string;
    appName: string;
  }
  interface DashboardConfig {
    apps: DashboardApp[];
    users: { user: string; pass: string }[];
    trustProxy?: boolean;
  }
  // These types check calls at compile time only. An option missing here is refused in an object
  // literal, so declare it before passing it from main.ts.
  interface DashboardOptions {
    allowInsecureHTTP?: boolean;
    cookieSessionSecret?: string;
  }
  export default function ParseDashboard(
    config: DashboardConfig,
    options?: DashboardOptions,
  ): Express;
}
