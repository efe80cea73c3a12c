import { createRequire } from 'node:module';
import path from 'node:path';
import type { Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces.js';
import type { PreviewCell, StatementPreview } from '../../src/api/types/index.js';
import { colors } from '../../src/theme/index.js';

const require = createRequire(import.meta.url);
const pdfmake = require('pdfmake') as typeof import('pdfmake');

const fontDir = path.join(path.dirname(require.resolve('pdfmake/package.json')), 'fonts', 'Roboto');
const FONTS = {
  Roboto: {
    normal: path.join(fontDir, 'Roboto-Regular.ttf'),
    bold: path.join(fontDir, 'Roboto-Medium.ttf'),
    italics: path.join(fontDir, 'Roboto-Italic.ttf'),
    bolditalics: path.join(fontDir, 'Roboto-MediumItalic.ttf'),
  },
};
const FONT_FILES = new Set(Object.values(FONTS.Roboto));

pdfmake.setFonts(FONTS);
// A statement is drawn from text the phone sent: it may read its fonts and nothing else,
// neither a URL nor any other file, whatever the record holds.
pdfmake.setUrlAccessPolicy(() => false);
pdfmake.setLocalAccessPolicy((file) => FONT_FILES.has(path.resolve(file)));

// The statement carries the app's brand colour, so a change of brand reaches it too.
const PURPLE = colors.brand;

const cellText = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

function sideTable(
  title: string,
  headings: string[],
  rows: PreviewCell[][],
  widths?: (string | number)[],
): Content {
  const header: TableCell[] = headings.map((h) => ({ text: h, style: 'th' }));
  return {
    stack: [
      { text: title, style: 'section' },
      rows.length === 0
        ? { text: 'None.', italics: true, color: '#666' }
        : {
            table: {
              headerRows: 1,
              widths: widths ?? headings.map(() => '*'),
              body: [header, ...rows.map((row) => row.map((cell) => cellText(cell.text)))],
            },
            layout: 'lightHorizontalLines',
          },
    ],
    margin: [0, 0, 0, 10],
  };
}

function keyValues(pairs: [string, string | number | null | undefined][]): ContentTable {
  return {
    table: {
      widths: ['auto', '*'],
      body: pairs.map(([key, value]) => [{ text: key, bold: true }, cellText(value)]),
    },
    layout: 'noBorders',
  };
}

export interface PdfImage {
  mime: string;
  data: Buffer;
}

/** The printed statement of one preview record: what the phone composed, typeset. */
export function statementDefinition(
  record: StatementPreview,
  logo?: PdfImage,
): TDocumentDefinitions {
  const { topInfo, generalInfo, bill } = record;
  const carrier = record.tenant?.name ?? '';
  const heading: Content[] = [
    ...(logo
      ? [
          {
            image: `data:${logo.mime};base64,${logo.data.toString('base64')}`,
            fit: [90, 50],
          } as Content,
        ]
      : []),
    {
      stack: [
        { text: carrier, style: 'carrier' },
        { text: 'Settlement Statement', color: PURPLE, fontSize: 12 },
      ],
      margin: [logo ? 10 : 0, 4, 0, 0],
    },
    {
      width: 'auto',
      ...keyValues([
        ['Statement #', topInfo.statement],
        ['Pay Date', topInfo.payDate],
        ['Pay Period', topInfo.payPeriod],
      ]),
    } as Content,
  ];

  const content: Content[] = [
    { columns: heading, columnGap: 10, margin: [0, 0, 0, 14] },
    { text: 'General Information', style: 'section' },
    {
      ...keyValues([
        ['Driver', generalInfo.driver],
        ['Pay To', generalInfo.payToName],
        ['Address', generalInfo.payToAddress?.trim()],
        ['Unit', generalInfo.unit],
        ['E-mail', generalInfo.driverEmail],
        ['Driver Pay ID', generalInfo.driverPayId],
      ]),
      margin: [0, 0, 0, 10],
    } as Content,
  ];

  if (record.loads && record.loads.length > 0) {
    const [headings, ...rows] = record.loads;
    content.push(
      { text: record.driverType ? 'Trips' : 'Loads', style: 'section' },
      {
        table: {
          headerRows: 1,
          widths: record.loadsWidths ?? headings.map(() => '*'),
          body: [
            headings.map((h) => ({ text: cellText(h), style: 'th' })),
            ...rows.map((r) => r.map(cellText)),
          ],
        },
        layout: 'lightHorizontalLines',
        margin: [0, 0, 0, 10],
      },
    );
  }

  content.push(
    sideTable('Deductions', ['Description', 'Date', 'Amount'], record.deductions, ['*', 70, 70]),
    sideTable('Tolls', ['Location', 'Date', 'Amount'], record.tollTransactionsArr, ['*', 70, 70]),
    sideTable(
      'Fuel Card',
      ['Merchant', 'Quantity', 'Fuel', 'Cash', 'Other', 'Date', 'Total'],
      record.fuelCard,
    ),
    sideTable(
      'Other Fuel Card Providers',
      ['Truck Stop', 'Gallons', 'Fuel', 'Cash Advance', 'Miscellaneous', 'Date', 'Total'],
      record.otherFuelCardProviders,
    ),
    sideTable('Reimbursements', ['Description', 'Date', 'Amount'], record.reimbursements, [
      '*',
      70,
      70,
    ]),
  );

  const totals: [string, string | number | null | undefined][] = [
    ['Total Freight', bill.totalFreight],
  ];
  if (record.template3 || (bill.totalFreight1 !== 0 && bill.totalFreight1 !== '0')) {
    totals.push(['Freight Amount', bill.totalFreight1]);
  }
  totals.push(
    ['Total Deductions', bill.totalDeductions],
    ['Total Reimbursements', bill.totalReimbursements],
    ['Fuel Card', record.fuelCardTotal],
  );
  content.push({ text: 'Totals', style: 'section' }, {
    table: {
      widths: ['*', 110],
      body: [
        ...totals.map(([key, value]) => [key, { text: cellText(value), alignment: 'right' }]),
        [
          { text: 'Total Pay', bold: true },
          { text: cellText(bill.totalPay), bold: true, alignment: 'right' },
        ],
      ],
    },
    layout: 'lightHorizontalLines',
  } as Content);

  return {
    pageSize: 'LETTER',
    pageMargins: [30, 30, 30, 40],
    info: { title: `Statement ${cellText(topInfo.statement)}`, creator: carrier || 'Velomi' },
    defaultStyle: { font: 'Roboto', fontSize: 8 },
    styles: {
      carrier: { fontSize: 16, bold: true },
      section: { fontSize: 10, bold: true, color: PURPLE, margin: [0, 4, 0, 3] },
      th: { bold: true, fillColor: '#eeeaf4' },
    },
    footer: (page, pages) => ({
      text: `Page ${page} of ${pages}`,
      alignment: 'center',
      fontSize: 7,
      color: '#888',
    }),
    content,
  };
}

/**
 * pdfmake's refusal of content that no page can hold: a table's heading row taller than a page
 * (it repeats on every page, so it cannot be split), or a line that no page is wide enough for.
 * The record is at fault, not the service.
 */
export function isUnfitContent(error: unknown): boolean {
  return (
    error instanceof Error && /cannot fit on a page within the available space/.test(error.message)
  );
}

export function renderStatementPdf(record: StatementPreview, logo?: PdfImage): Promise<Buffer> {
  return pdfmake.createPdf(statementDefinition(record, logo)).getBuffer();
}
