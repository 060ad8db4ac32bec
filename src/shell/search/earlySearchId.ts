// The id of the early search field's element, shared by the page's script and the live app, and
// the event the script sends from the search action for the live bar to take the field over.
export const EARLY_SEARCH_ID = 'voyagrid-early-search';
export const EARLY_SEARCH_OPENED = 'voyagrid-early-search-opened';
