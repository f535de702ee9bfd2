/** Application id compiled in by the build (angular.json "define"; `npm start` overrides it from APP_ID). */
declare const OSTREL_APP_ID: string;
