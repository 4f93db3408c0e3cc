/** The named routes of the app shell. */
export const INDEX_PAGE_ROUTE = '/index_page';
export const VIEW_PAGE_ROUTE = '/view_page';
/** The record detail page; its argument is the record id. */
export const DETAIL_ROUTE = '/detail_display_incomplete';
