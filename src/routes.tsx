import type { RouteTable } from './navigator/navigator';
import { IndexPage } from './screens/home/index';
import { ViewReport } from './screens/viewsubmissions/viewpage';
import { DetailDisplayIncomplete } from './screens/viewsubmissions/viewincompletedetails';

export const INDEX_PAGE_ROUTE = '/index_page';
export const VIEW_PAGE_ROUTE = '/view_page';
export const DETAIL_ROUTE = '/detail_display_incomplete';

/** The named routes; the detail page takes the record id as its argument. */
export const routes: RouteTable = {
  [INDEX_PAGE_ROUTE]: () => <IndexPage />,
  [VIEW_PAGE_ROUTE]: () => <ViewReport />,
  [DETAIL_ROUTE]: () => <DetailDisplayIncomplete />,
};
