// The sales report and its PDF.
import type { Hono } from 'hono';

import { currentUser, type DevContext, type DevEnv } from '../context';
import { salesReportPdf } from '../documents';
import { pageAnswer } from '../envelope';
import { rangeOf, reportRow, salesReport, ymd } from '../model/reports';
import { dateText, dateTimeText, money } from '../model/util';
import { PDF, biz, fileAnswer, guarded, idOf } from './common';

/**
 * Reads the filters once for both routes, so the page and the PDF cover the same sales for the
 * same query. The parts are returned beside the report because the PDF needs the range and gateway
 * for its heading and file name.
 */
function reportOf(c: DevContext) {
  const business = biz(c);
  const range = rangeOf(c.req.query('from'), c.req.query('to'));
  const gatewayId = idOf(c.req.query('gateway_id'));
  return { business, range, gatewayId, report: salesReport(business, range, gatewayId) };
}

/**
 * Both routes start from reportOf and differ in what they show: the JSON answer gives the rows
 * page by page, while the PDF prints all of them.
 */
export function reportRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/reports/sales',
    guarded('reports', 'view', (c) => {
      const { business, report } = reportOf(c);
      // Takes count out of the summary and keeps the rest, so the client never sees it.
      const { count: _count, ...summary } = report.summary;
      // Only the rows are split into pages of 20. The summary and the breakdowns come from the
      // whole report, so they stay the same from page to page.
      return pageAnswer(c, report.rows.map(reportRow), {
        perPage: 20,
        extra: {
          summary,
          by_channel: report.by_channel,
          by_package: report.by_package,
          by_day: report.by_day,
          gateways: business.liveGateways().map((g) => ({ id: g.id, name: g.name })),
        },
      });
    }),
  );

  api.get(
    '/reports/sales/pdf',
    guarded('reports', 'view', async (c) => {
      const { business, range, gatewayId, report } = reportOf(c);
      // Totals use the currency of the business settings. The single rows further down use the
      // currency stored with each sale, so an older sale keeps its own.
      const amount = (n: number) => money(n, business.settings.currency);
      // Groups the digits, so 12345 is printed as 12,345.
      const count = (n: number) => n.toLocaleString('en-US');
      // When both ends are equal, the heading and the file name show one date instead of the same
      // date twice.
      const sameDay = range.from === range.to;
      // The site is null without a gateway filter, and also when the gateway has no entry to take
      // a name from. A row without a package name uses its channel as title. In the detail,
      // filter(Boolean) drops a missing gateway name, so "Cash" and null give "Cash" and not "Cash
      // · ".
      const bytes = await salesReportPdf({
        company: currentUser(c).company_name || 'OstrelISP',
        range: sameDay ? dateText(range.from) : `${dateText(range.from)} – ${dateText(range.to)}`,
        site: gatewayId !== null ? (business.gateway(gatewayId)?.name ?? null) : null,
        summary: {
          total: amount(report.summary.total_sales),
          vouchers: report.summary.vouchers_sold,
          average: amount(report.summary.average_sale),
        },
        byChannel: report.by_channel.map((e) => ({
          label: e.label,
          value: `${amount(e.total)} · ${count(e.quantity)}`,
        })),
        byPackage: report.by_package.map((e) => ({
          label: e.package,
          value: `${amount(e.total)} · ${count(e.quantity)}`,
        })),
        byDay: report.by_day.map((e) => ({ label: dateText(Date.parse(e.day)), value: amount(e.total) })),
        rows: report.rows.map((t) => ({
          when: dateTimeText(t.created_at),
          title: t.package_name ?? (reportRow(t).channel as string),
          detail: [reportRow(t).channel as string, t.gateway_name].filter(Boolean).join(' · '),
          amount: money(t.amount, t.currency),
        })),
      });
      // The file name follows the heading: one day gives a single date, a longer range gives both
      // dates joined by an underscore.
      const name = sameDay ? ymd(range.from) : `${ymd(range.from)}_${ymd(range.to)}`;
      return fileAnswer(bytes, PDF, `sales-report-${name}.pdf`);
    }),
  );
}
