import type { RouteTable } from './navigator/navigator';
import { DetailDisplayIncomplete, IndexPage, ViewReport } from './lazypages';
import { DETAIL_ROUTE, INDEX_PAGE_ROUTE, VIEW_PAGE_ROUTE } from './routenames';

/** The named routes; the detail page takes the record id as its argument. */
export const routes: RouteTable = {
  [INDEX_PAGE_ROUTE]: { page: 'IndexPage', build: () => <IndexPage /> },
  [VIEW_PAGE_ROUTE]: { page: 'ViewReport', build: () => <ViewReport /> },
  [DETAIL_ROUTE]: { page: 'DetailDisplayIncomplete', build: () => <DetailDisplayIncomplete /> },
};
