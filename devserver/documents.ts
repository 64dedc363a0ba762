// The files the stand-in hands out: PDF receipts, reports and voucher sheets (pdf-lib) and the voucher
// spreadsheet (exceljs). Each returns the file's bytes; the routes add the content type and file name.
import ExcelJS from 'exceljs';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { clock } from './clock';

/**
 * Width and height in PDF points, 72 to the inch. PDF measures y up from the bottom edge, so
 * moving down the page means subtracting.
 */
const A4: [number, number] = [595.28, 841.89];
/**
 * Kept free on all four sides, which leaves 595.28 - 96 = 499.28 points for a line of text.
 */
const MARGIN = 48;
/**
 * pdf-lib takes colour channels from 0 to 1, hence the division of each hex byte by 255.
 */
const BRAND = rgb(0x26 / 255, 0x46 / 255, 0xe4 / 255);
const MUTED = rgb(0.39, 0.45, 0.55);
const INK = rgb(0.07, 0.1, 0.19);

/** The standard PDF faces cover Latin-1 and a few typographic marks; anything else is replaced. */
function printable(text: string): string {
  // pdf-lib throws when a standard font has to measure or draw a character it cannot encode, so
  // text passes through here first. Line breaks and tabs are outside the kept ranges too and
  // become "?". Without the u flag an emoji made of two UTF-16 units becomes "??".
  return text.replace(/[^\x20-\x7e\u00a0-\u00ff\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026]/g, '?');
}

interface TextOptions {
  size?: number;
  bold?: boolean;
  mono?: boolean;
  color?: ReturnType<typeof rgb>;
  /**
   * Left edge of the text; the margin when missing, and ignored when `right` is set.
   */
  x?: number;
  /** Right-aligned at this x. */
  right?: number;
}

/** A top-to-bottom writer over as many A4 pages as the content needs. */
class Writer {
  /**
   * Assigned by newPage() in the constructor, which the compiler cannot see, hence the "!".
   */
  page!: PDFPage;
  /**
   * Top edge of the next line, in points from the bottom of the page. Whoever draws lowers it
   * afterwards.
   */
  y = 0;
  /**
   * Private because embedding fonts is asynchronous and a constructor cannot wait; create() loads
   * them first and then builds the writer.
   */
  private constructor(
    readonly doc: PDFDocument,
    readonly regular: PDFFont,
    readonly bold: PDFFont,
    readonly mono: PDFFont,
  ) {
    this.newPage();
  }

  static async create(title: string): Promise<Writer> {
    const doc = await PDFDocument.create();
    doc.setTitle(printable(title));
    doc.setProducer('OstrelISP');
    doc.setCreator('OstrelISP');
    // An embedded font belongs to the document it was embedded in, so each new document embeds its
    // own three.
    const [regular, bold, mono] = await Promise.all([
      doc.embedFont(StandardFonts.Helvetica),
      doc.embedFont(StandardFonts.HelveticaBold),
      doc.embedFont(StandardFonts.CourierBold),
    ]);
    return new Writer(doc, regular, bold, mono);
  }

  newPage(): void {
    this.page = this.doc.addPage(A4);
    // A fresh page starts at 841.89 - 48 = 793.89.
    this.y = A4[1] - MARGIN;
  }

  /** Starts a new page unless `height` points are left. */
  room(height: number): void {
    // Call this before drawing a block, with the height of the whole block, since nothing already
    // drawn is moved. For example, room(96) breaks the page once y is below 144.
    if (this.y - height < MARGIN) this.newPage();
  }

  font(o: TextOptions): PDFFont {
    // `mono` wins over `bold`; the monospaced face embedded by create() is a bold one already.
    return o.mono ? this.mono : o.bold ? this.bold : this.regular;
  }

  width(text: string, o: TextOptions = {}): number {
    // Measures the text after replacement and with the same default size as put(), so the result
    // matches what is drawn.
    return this.font(o).widthOfTextAtSize(printable(text), o.size ?? 11);
  }

  /** Writes at the current line without moving down. */
  put(text: string, o: TextOptions = {}): void {
    const size = o.size ?? 11;
    const font = this.font(o);
    const shown = printable(text);
    // `right` wins over `x`. A text 40 points wide with right 547.28 starts at 507.28.
    const x = o.right !== undefined ? o.right - font.widthOfTextAtSize(shown, size) : (o.x ?? MARGIN);
    // drawText places the baseline at its y, so the size is taken off to keep the text below the
    // current top edge.
    this.page.drawText(shown, { x, y: this.y - size, size, font, color: o.color ?? INK });
  }

  line(text: string, o: TextOptions = {}, gap = 6): void {
    const size = o.size ?? 11;
    // Must come before put(), or the text would land on the old page. A line with default settings
    // takes 11 + 6 = 17 points.
    this.room(size + gap);
    this.put(text, o);
    this.y -= size + gap;
  }

  /** A label at the left and its value at the right. */
  pair(label: string, value: string, o: TextOptions = {}): void {
    this.room(18);
    // Only the size is passed on to the label, so bold or mono applies to the value alone.
    this.put(label, { color: MUTED, size: o.size });
    // `right` follows the spread, so a caller's own `right` cannot move the value away from the
    // margin.
    this.put(value, { ...o, right: A4[0] - MARGIN });
    this.y -= (o.size ?? 11) + 7;
  }

  rule(): void {
    this.room(12);
    // 4 points above the line and 10 below it, so a rule lowers y by 14.
    this.y -= 4;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: A4[0] - MARGIN, y: this.y },
      thickness: 0.6,
      color: rgb(0.85, 0.87, 0.9),
    });
    this.y -= 10;
  }

  gap(points: number): void {
    // Makes no page check; the next call that goes through room() starts the new page if the gap
    // used up the rest.
    this.y -= points;
  }

  header(title: string, subtitle: string): void {
    // put() neither checks for room nor moves down, so the header belongs at the top of a fresh
    // page and steps down by itself.
    this.put('OstrelISP', { bold: true, size: 12, color: BRAND });
    this.y -= 22;
    this.line(title, { bold: true, size: 20 }, 6);
    this.line(subtitle, { color: MUTED, size: 10 }, 10);
    this.rule();
  }

  async bytes(): Promise<Uint8Array> {
    return this.doc.save();
  }
}

export const PAGE_WIDTH = A4[0];

/**
 * Amounts and times arrive as finished text and are printed as given; only the quantity and the
 * code count are turned into text here.
 */
export interface ReceiptData {
  company: string;
  reference: string;
  soldAt: string;
  gateway: string;
  packageName: string;
  validity: string;
  customer: string | null;
  unitPrice: string;
  quantity: number;
  total: string;
  fee: string | null;
  codes: { code: string; status: string }[];
}

export async function receiptPdf(r: ReceiptData): Promise<Uint8Array> {
  const w = await Writer.create(`Sale receipt ${r.reference}`);
  w.header('Sale receipt', `${r.company} · ${r.soldAt}`);
  w.pair('Reference', r.reference, { mono: true });
  w.pair('Gateway', r.gateway);
  w.pair('Package', r.packageName);
  // Optional facts are left out when empty or null, so no label stands without a value.
  if (r.validity) w.pair('Validity', r.validity);
  if (r.customer) w.pair('Customer', r.customer);
  w.pair('Price per code', r.unitPrice);
  w.pair('Quantity', String(r.quantity));
  if (r.fee) w.pair('Platform fee', r.fee);
  w.rule();
  w.pair('Total', r.total, { bold: true, size: 14 });
  w.gap(10);
  w.line(`Codes (${r.codes.length})`, { bold: true, size: 13 }, 10);
  r.codes.forEach((c, i) => {
    // One check for the whole row: the three put() calls share the same y, and a page break
    // between them would split the row.
    w.room(20);
    w.put(String(i + 1).padStart(3, ' '), { color: MUTED, size: 10 });
    w.put(c.code, { mono: true, size: 13, x: MARGIN + 30 });
    w.put(c.status, { size: 10, color: MUTED, right: A4[0] - MARGIN });
    w.y -= 19;
  });
  w.gap(12);
  w.line('Connect to the WiFi, open any web page and enter the code on the login page.', {
    size: 9,
    color: MUTED,
  });
  return w.bytes();
}

export interface ReportData {
  company: string;
  range: string;
  site: string | null;
  summary: { total: string; vouchers: number; average: string };
  byChannel: { label: string; value: string }[];
  byPackage: { label: string; value: string }[];
  byDay: { label: string; value: string }[];
  rows: { when: string; title: string; detail: string; amount: string }[];
}

export async function salesReportPdf(r: ReportData): Promise<Uint8Array> {
  const w = await Writer.create(`Sales report ${r.range}`);
  w.header('Sales report', `${r.company} · ${r.range}${r.site ? ` · ${r.site}` : ''}`);
  w.pair('Total sales', r.summary.total, { bold: true, size: 14 });
  w.pair('Vouchers sold', r.summary.vouchers.toLocaleString('en-US'));
  w.pair('Average sale', r.summary.average);
  // An empty breakdown prints nothing, not even its heading.
  const section = (title: string, entries: { label: string; value: string }[]) => {
    if (entries.length === 0) return;
    w.gap(8);
    w.line(title, { bold: true, size: 13 }, 8);
    for (const e of entries) w.pair(e.label, e.value, { size: 10 });
  };
  section('By channel', r.byChannel);
  section('By package', r.byPackage);
  // A single day would give a section of one row, so it appears from two days on.
  if (r.byDay.length > 1) section('By day', r.byDay);
  w.gap(8);
  w.line(`Sales (${r.rows.length.toLocaleString('en-US')})`, { bold: true, size: 13 }, 8);
  if (r.rows.length === 0) w.line('No sales in this period.', { color: MUTED, size: 10 });
  for (const row of r.rows) {
    // Covers both lines of a sale, which use 13 + 14 = 27 points, so a sale's title and detail
    // stay on one page.
    w.room(30);
    w.put(row.title, { bold: true, size: 10 });
    w.put(row.amount, { bold: true, size: 10, right: A4[0] - MARGIN });
    w.y -= 13;
    w.put(`${row.detail} · ${row.when}`, { size: 8.5, color: MUTED });
    w.y -= 14;
  }
  return w.bytes();
}

export interface VoucherSheetRow {
  code: string;
  packageName: string;
  validity: string;
  gateway: string;
  price: string;
  status: string;
}

/** Printable voucher cards, three across, to cut out and sell. */
export async function vouchersPdf(
  company: string,
  subtitle: string,
  rows: VoucherSheetRow[],
): Promise<Uint8Array> {
  const w = await Writer.create('Vouchers');
  w.header('Vouchers', `${company} · ${subtitle}`);
  // Returns a complete one-page PDF with a message rather than an error.
  if (rows.length === 0) {
    w.line('No vouchers match these filters.', { color: MUTED });
    return w.bytes();
  }
  const cols = 3;
  const gutter = 10;
  // (595.28 - 96 - 20) / 3 = 159.76 points per card, which puts the left edges at 48, 217.76 and
  // 387.52.
  const cardW = (A4[0] - 2 * MARGIN - (cols - 1) * gutter) / cols;
  const cardH = 86;
  rows.forEach((row, i) => {
    const col = i % cols;
    // Only the first card of a row may start a new page; a break later in the row would tear it
    // across two pages.
    if (col === 0) {
      w.room(cardH + gutter);
    }
    const x = MARGIN + col * (cardW + gutter);
    const top = w.y;
    w.page.drawRectangle({
      x,
      y: top - cardH,
      width: cardW,
      height: cardH,
      borderColor: rgb(0.8, 0.83, 0.9),
      borderWidth: 0.8,
      borderDashArray: [3, 2],
    });
    // Draws relative to the card's own corner, `dy` points below its top. It bypasses put(), so it
    // has to apply printable() and the default colour itself.
    const text = (t: string, dy: number, o: TextOptions) => {
      const size = o.size ?? 9;
      w.page.drawText(printable(t), {
        x: x + 8,
        y: top - dy - size,
        size,
        font: w.font(o),
        color: o.color ?? INK,
      });
    };
    text(row.packageName, 8, { bold: true, size: 9 });
    text(row.validity || ' ', 21, { size: 8, color: MUTED });
    text(row.code, 36, { mono: true, size: 15 });
    text(`${row.price}${row.gateway ? ` · ${row.gateway}` : ''}`, 58, { size: 7.5, color: MUTED });
    text(row.status, 70, { size: 7, color: MUTED });
    // y stays put while a row fills, so its cards share one top. The second test closes an
    // incomplete row: with four vouchers, y moves after the third and again after the fourth.
    if (col === cols - 1 || i === rows.length - 1) w.y -= cardH + gutter;
  });
  return w.bytes();
}

export interface VoucherXlsxRow {
  code: string;
  packageName: string;
  validity: string;
  gateway: string;
  status: string;
  sold: string;
  customer: string;
  price: number | null;
  created: Date;
}

export async function vouchersXlsx(rows: VoucherXlsxRow[]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  book.creator = 'OstrelISP';
  // Taken from the shared clock, so a pinned clock also fixes this stamp.
  book.created = new Date(clock.now());
  const sheet = book.addWorksheet('Vouchers', { views: [{ state: 'frozen', ySplit: 1 }] });
  // Each key must equal a field name of VoucherXlsxRow, because addRow() fills cells by column
  // key; a field without a matching key would not appear. Price and date stay a number and a Date
  // so that their formats apply.
  sheet.columns = [
    { header: 'Code', key: 'code', width: 16 },
    { header: 'Package', key: 'packageName', width: 24 },
    { header: 'Validity', key: 'validity', width: 18 },
    { header: 'Gateway', key: 'gateway', width: 20 },
    { header: 'Status', key: 'status', width: 11 },
    { header: 'Sold', key: 'sold', width: 11 },
    { header: 'Customer', key: 'customer', width: 14 },
    { header: 'Price paid (GHS)', key: 'price', width: 16, style: { numFmt: '#,##0.00' } },
    { header: 'Created', key: 'created', width: 18, style: { numFmt: 'yyyy-mm-dd hh:mm' } },
  ];
  // Row 1 holds the headers once the columns are set, so this has to follow that assignment.
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) sheet.addRow(row);
  const buffer = await book.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
