// The id of the early search field's element, shared by the page's script and the live app.
export const EARLY_SEARCH_ID = 'voyagrid-early-search';
