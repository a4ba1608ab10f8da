import type { ComponentType } from 'react';
import type { ReportRoute } from './report_routes';

/**
 * The report pages by route, each loaded on first use (`lazyPage`). A report page joins the app with one row
 * here; the menu entry and the route light up with it.
 */
export const REPORT_PAGES: Partial<Record<ReportRoute, ComponentType>> = {};
