// Records of the AI companion tab and the listening books it lists, shared by the app and the stand-in server.

/** A listening book as "tingdu/getBook" lists it; further fields may come and are not read. */
export interface ReadingBook {
  id: number | string;
  name: string;
  /** A school level: "小学", "初中" or "高中". */
  level: string;
  [field: string]: unknown;
}

export interface ReadingBookList {
  list: ReadingBook[];
}

/** The last reply of one AI chat. */
export interface ChatLastReply {
  id: number;
  replay: string;
}

export interface ChatLastReplyList {
  list: ChatLastReply[];
}
