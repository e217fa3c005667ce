// A browser has no background work (src/platform/backgroundTask.web.ts): nothing to
// define before the app starts, and the news comes with the open app's own.
export {};
