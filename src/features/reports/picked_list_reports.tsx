/*
 * Describes two reports, the parties that traded one product and the products one party traded, as
 * constant objects, and gives each a page. Both objects go to the same generic page, which reads
 * the entries for its picker, turns a period and a pick into a load event and draws the rows of
 * the loaded state. The objects hold no state of their own. What changes while a page is open
 * lives in that generic page and in the report bloc it uses.
 */
import type { Party } from '../../models/party';
import type { Product } from '../../models/product';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { NumberLocalization } from '../../utils/number_localization';
import { PartyDAO } from '../parties';
import { ProductDAO } from '../products';
import {
  fillItemWisePartyWorkbook,
  ITEM_WISE_PARTY_FILE_TITLE,
  ITEM_WISE_PARTY_PDF_TITLE,
  itemWisePartyPdf,
  itemWisePartyTitle,
} from './item_wise_party_report';
import {
  fillPartyWiseItemWorkbook,
  PARTY_WISE_ITEM_FILE_TITLE,
  PARTY_WISE_ITEM_PDF_TITLE,
  partyWiseItemPdf,
  partyWiseItemTitle,
} from './party_wise_item_report';
import { type PickedListReport, PickedListReportPage } from './picked_list_report_page';
import { LoadItemWisePartyReportEvent, LoadPartyWiseItemReportEvent } from './report_event';
import type { ItemWisePartyRow, PartyWiseItemRow } from './report_rows';
import { ItemWisePartyReportLoadedState, PartyWiseItemReportLoadedState } from './report_state';
import { QuarterWidthText } from './report_table';

const quantity = (value: number) => NumberLocalization.localizeNumber(value);

/** Which parties traded one product in a period, with the quantities sold to and bought from each. */
const ITEM_WISE_PARTY: PickedListReport<Product, ItemWisePartyReportLoadedState, ItemWisePartyRow> = {
  title: itemWisePartyTitle,
  pickLabel: 'Item Name',
  // Called through the page's picker list; until the entries arrive the page shows a waiting
  // picker and no list.
  readEntries: () => new ProductDAO().getAll(),
  // With no load, `load &&` hands undefined to the event, which the page sends on opening to get
  // the empty report. With one, the picked id becomes the item's: { fromDate: 100, toDate: 200,
  // id: 'p1' } gives itemUuid 'p1' for the same period.
  loadEvent: (load) =>
    new LoadItemWisePartyReportEvent(
      load && { fromDate: load.fromDate, toDate: load.toDate, itemUuid: load.id },
    ),
  loadedState: ItemWisePartyReportLoadedState,
  // This field must belong to the class named in loadedState, because the page passes the two
  // together to viewOf.
  rowsOf: (loaded) => loaded.itemWisePartyRows,
  fileTitle: ITEM_WISE_PARTY_FILE_TITLE,
  pdfTitle: ITEM_WISE_PARTY_PDF_TITLE,
  eventName: ReportExportEvents.generateItemWisePartyReportEvent,
  pdf: itemWisePartyPdf,
  workbook: fillItemWisePartyWorkbook,
  columns: [
    { label: 'Party Name', cell: (row) => row.partyName || 'N/A' },
    { label: 'Sale Qty', numeric: true, cell: (row) => quantity(row.saleQuantity) },
    { label: 'Purchase Qty', numeric: true, cell: (row) => quantity(row.purchaseQuantity) },
  ],
};

/** What one party bought and sold in a period, product by product. */
const PARTY_WISE_ITEM: PickedListReport<Party, PartyWiseItemReportLoadedState, PartyWiseItemRow> = {
  title: partyWiseItemTitle,
  pickLabel: 'Party Name',
  readEntries: () => new PartyDAO().getAll(),
  loadEvent: (load) =>
    new LoadPartyWiseItemReportEvent(
      load && { fromDate: load.fromDate, toDate: load.toDate, partyUuid: load.id },
    ),
  loadedState: PartyWiseItemReportLoadedState,
  rowsOf: (loaded) => loaded.partyItems,
  fileTitle: PARTY_WISE_ITEM_FILE_TITLE,
  pdfTitle: PARTY_WISE_ITEM_PDF_TITLE,
  eventName: ReportExportEvents.generatePartywiseItemReportEvent,
  pdf: partyWiseItemPdf,
  workbook: fillPartyWiseItemWorkbook,
  shadeFirst: true,
  columns: [
    { label: '#', cell: (_, index) => index + 1 },
    { label: 'Item Name', cell: (row) => <QuarterWidthText>{row.itemName || 'N/A'}</QuarterWidthText> },
    { label: 'Sale Qty', numeric: true, cell: (row) => quantity(row.saleQty) },
    { label: 'purchase Qty', numeric: true, cell: (row) => quantity(row.purchaseQty) },
  ],
};

export function ItemWisePartyReportPage() {
  return <PickedListReportPage report={ITEM_WISE_PARTY} />;
}

/**
 * Being a component of its own matters: React mounts the generic page afresh when one report
 * replaces the other. That page sends its opening empty load on mount or on a change of bloc, not
 * on a change of its report prop.
 */
export function PartyWiseItemReportPage() {
  return <PickedListReportPage report={PARTY_WISE_ITEM} />;
}
