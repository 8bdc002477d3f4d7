// The records of the "printpdf" family: the print options and a rendered PDF, answered one level
// deeper than usual.

/** 0 "正常单词", 1 "拆分单词", 2 "自然拼读". */
export type ExportWordForm = 0 | 1 | 2;
/** 0 "只打中文", 1 "只打英文", 2 "全部打印". */
export type ExportColumns = 0 | 1 | 2;
/** 0 "有音标", 1 "无音标". */
export type ExportPhonetics = 0 | 1;

export interface PrintOptions {
  word: ExportWordForm;
  type: ExportColumns;
  yb: ExportPhonetics;
}

/** What "printpdf/print" is sent. */
export interface PrintRequest extends PrintOptions {
  /** The words' texts, in list order, joined by ",". */
  words: string;
}

/** `data` of the "printpdf/print" reply. */
export interface PrintedWords {
  data: {
    /** Address of the rendered PDF. */
    pdf_url: string;
  };
}
