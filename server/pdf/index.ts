// The PDF renderer of the stand-in: documents of coloured text runs (a title, paragraphs, paged
// tables) rendered with embedded fonts, and the store that serves them at "/upload/pdf/…".
export { renderPdf, type PdfBlock, type PdfColumn, type PdfContent, type PdfParagraph, type PdfTable } from './render';
export type { TextLine, TextRun } from './layout';
export { PDF_KEEP_MS, PDF_PREFIX, pdfFilePath, pdfUuid, storePdf } from './storage';
