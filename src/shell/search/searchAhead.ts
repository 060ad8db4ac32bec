// Phones evaluate the search bar's modules as the app starts; only the web does it ahead of the
// tap on the search action (searchAhead.web.ts).
export function evaluateSearchAhead(): void {}
