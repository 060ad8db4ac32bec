// Web pages packaged with the app, by asset path, for the website screen and its error page.
export const PAGE_ASSETS: Readonly<Record<string, number>> = {};
