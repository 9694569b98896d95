// Written in by the bundler and the test runner from package.json (see vite.config.ts).
declare const __APP_VERSION__: string;
