// The records of the "printpdf" family: a rendered PDF, answered one level deeper than usual.
export type { PrintRequest } from '@/utils/wordExport';

/** `data` of the "printpdf/print" reply. */
export interface PrintedWords {
  data: {
    /** Address of the rendered PDF. */
    pdf_url: string;
  };
}
