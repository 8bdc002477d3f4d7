// Renders a document (a title, then paragraphs and tables of coloured text runs) to an A4 PDF
// with the two fonts embedded as subsets, so phonetic symbols and Chinese show on any viewer.
import PDFDocument from 'pdfkit';
import { pdfFonts, type FontRole, type PdfFonts } from './fonts';
import { wrapLines, type TextLine, type WrappedLine } from './layout';

export interface PdfColumn {
  header: string;
  /** Share of the table's width (1 unless given). */
  weight?: number;
}

export interface PdfParagraph {
  kind: 'paragraph';
  lines: TextLine[];
  /** Points; 12 unless given. */
  fontSize?: number;
}

/** A table across the page; its head row is drawn again at the top of every page it runs onto. */
export interface PdfTable {
  kind: 'table';
  columns: PdfColumn[];
  /** rows[r][c]: the lines of one cell. */
  rows: TextLine[][][];
  /** Points; 12 unless given. */
  fontSize?: number;
}

export type PdfBlock = PdfParagraph | PdfTable;

export interface PdfContent {
  /** Centred at the top of the first page; also the document's title. */
  title: string;
  blocks: PdfBlock[];
}

const PAGE = { size: 'A4' as const, width: 595.28, height: 841.89, margin: 48 };
const TEXT_COLOR = '#222222';
const RULE_COLOR = '#bbbbbb';
const HEAD_FILL = '#f0f3f5';
const TITLE_SIZE = 18;
const DEFAULT_SIZE = 12;
const LINE_HEIGHT = 1.5;
const CELL_PADDING = 6;
const BLOCK_GAP = 10;

const FONT_NAMES: Record<FontRole, string> = { latin: 'latin', cjk: 'cjk' };

class Writer {
  readonly doc: PDFKit.PDFDocument;
  y = PAGE.margin;
  readonly left = PAGE.margin;
  readonly right = PAGE.width - PAGE.margin;
  readonly bottom = PAGE.height - PAGE.margin;

  constructor(readonly fonts: PdfFonts, title: string) {
    this.doc = new PDFDocument({ size: PAGE.size, margin: PAGE.margin, autoFirstPage: true, info: { Title: title, Creator: 'Lumora词伴' } });
    // pdfkit takes parsed font objects; each document subsets them anew.
    this.doc.registerFont(FONT_NAMES.latin, fonts.latin as unknown as PDFKit.Mixins.PDFFontSource);
    this.doc.registerFont(FONT_NAMES.cjk, fonts.cjk as unknown as PDFKit.Mixins.PDFFontSource);
  }

  measure(size: number) {
    return (text: string, role: FontRole) => this.doc.font(FONT_NAMES[role]).fontSize(size).widthOfString(text);
  }

  wrap(lines: readonly TextLine[], width: number, size: number): WrappedLine[] {
    return wrapLines(lines, width, this.fonts, this.measure(size));
  }

  /** Draws one wrapped line with its top at `top`, starting at `x`. */
  drawLine(line: WrappedLine, x: number, top: number, size: number): void {
    const baseline = top + size * 1.1;
    for (const piece of line.pieces) {
      if (!piece.text) continue;
      this.doc
        .font(FONT_NAMES[piece.role])
        .fontSize(size)
        .fillColor(piece.color ?? TEXT_COLOR, piece.opacity ?? 1)
        .text(piece.text, x + piece.x, baseline, { lineBreak: false, baseline: 'alphabetic' });
    }
  }

  newPage(): void {
    this.doc.addPage();
    this.y = PAGE.margin;
  }

  title(text: string): void {
    const width = this.right - this.left;
    for (const line of this.wrap([[{ text }]], width, TITLE_SIZE)) {
      this.drawLine(line, this.left + (width - line.width) / 2, this.y, TITLE_SIZE);
      this.y += TITLE_SIZE * LINE_HEIGHT;
    }
    this.y += BLOCK_GAP;
  }

  paragraph(block: PdfParagraph): void {
    const size = block.fontSize ?? DEFAULT_SIZE;
    const lineHeight = size * LINE_HEIGHT;
    for (const line of this.wrap(block.lines, this.right - this.left, size)) {
      if (this.y + lineHeight > this.bottom) this.newPage();
      this.drawLine(line, this.left, this.y, size);
      this.y += lineHeight;
    }
    this.y += BLOCK_GAP;
  }

  table(block: PdfTable): void {
    const size = block.fontSize ?? DEFAULT_SIZE;
    const lineHeight = size * LINE_HEIGHT;
    const totalWeight = block.columns.reduce((sum, column) => sum + (column.weight ?? 1), 0) || 1;
    const tableWidth = this.right - this.left;
    const widths = block.columns.map((column) => (tableWidth * (column.weight ?? 1)) / totalWeight);
    const starts = widths.map((_, index) => this.left + widths.slice(0, index).reduce((sum, width) => sum + width, 0));
    const inner = (index: number) => widths[index] - 2 * CELL_PADDING;
    const head = block.columns.map((column, index) => this.wrap([[{ text: column.header }]], inner(index), size));

    const drawRow = (cells: WrappedLine[][], fill?: string) => {
      const height = Math.max(1, ...cells.map((lines) => lines.length)) * lineHeight + 2 * CELL_PADDING;
      if (fill) this.doc.rect(this.left, this.y, tableWidth, height).fillOpacity(1).fill(fill);
      cells.forEach((lines, index) => {
        lines.forEach((line, at) => this.drawLine(line, starts[index] + CELL_PADDING, this.y + CELL_PADDING + at * lineHeight, size));
      });
      this.doc.lineWidth(0.5).strokeColor(RULE_COLOR).strokeOpacity(1);
      this.doc.rect(this.left, this.y, tableWidth, height).stroke();
      for (const start of starts.slice(1)) this.doc.moveTo(start, this.y).lineTo(start, this.y + height).stroke();
      this.y += height;
    };
    const headHeight = Math.max(1, ...head.map((lines) => lines.length)) * lineHeight + 2 * CELL_PADDING;
    const drawHead = () => drawRow(head, HEAD_FILL);

    if (this.y + headHeight + lineHeight + 2 * CELL_PADDING > this.bottom) this.newPage();
    drawHead();
    for (const row of block.rows) {
      let rest = block.columns.map((_, index) => this.wrap(row[index] ?? [], inner(index), size));
      const fullHeight = Math.max(1, ...rest.map((lines) => lines.length)) * lineHeight + 2 * CELL_PADDING;
      // A row that fits on a fresh page never splits; a longer one runs on over as many pages as it needs.
      if (this.y + fullHeight > this.bottom && fullHeight <= this.bottom - PAGE.margin - headHeight) {
        this.newPage();
        drawHead();
      }
      for (;;) {
        const room = Math.floor((this.bottom - this.y - 2 * CELL_PADDING) / lineHeight);
        const needed = Math.max(1, ...rest.map((lines) => lines.length));
        if (room < 1) {
          this.newPage();
          drawHead();
          continue;
        }
        drawRow(rest.map((lines) => lines.slice(0, room)));
        rest = rest.map((lines) => lines.slice(room));
        if (needed <= room) break;
        this.newPage();
        drawHead();
      }
    }
    this.y += BLOCK_GAP;
  }

  /** The bytes the document writes, from now until it ends. */
  collect(): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      this.doc.on('data', (chunk: Buffer) => chunks.push(chunk));
      this.doc.on('end', () => resolve(Buffer.concat(chunks)));
      this.doc.on('error', reject);
    });
  }
}

/** The document as PDF bytes. */
export async function renderPdf(content: PdfContent): Promise<Buffer> {
  const writer = new Writer(pdfFonts(), content.title);
  const bytes = writer.collect();
  writer.title(content.title);
  for (const block of content.blocks) {
    if (block.kind === 'paragraph') writer.paragraph(block);
    else writer.table(block);
  }
  writer.doc.end();
  return bytes;
}
