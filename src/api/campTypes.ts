// Records of the course camps and course videos, shared by the app and the stand-in server.

/** One level of a camp, drawn as a card of the level chooser. */
export interface CampLevel {
  /** The level's id. */
  community_id: number;
  community_attrs: CampLevelAttrs;
  /** Present when the pupil already holds a place in the level. */
  schedule_member_id?: number;
  /** Sent back unchanged when a place is claimed. */
  sku_infos?: CampSku[];
  book_id?: number | string;
  camp_id?: number | string;
}

export interface CampLevelAttrs {
  /** Picture behind the card. */
  背景?: string;
  /** Picture of the card's left title. */
  左_标题?: string;
  /** Picture of the card's right illustration. */
  右_配图?: string;
  /** Short texts in one row under the pictures. */
  contents?: string[];
}

/** What a place in a level is claimed with. */
export interface CampSku {
  sku_id: number;
  num: number;
}

export interface CourseCamp {
  id: number;
  detail: {
    /** Square cover picture. */
    img_square?: string;
    camp_name?: string;
    subtitle?: string;
  };
  levels?: CampLevel[];
}

/** The `data` of "appnative/words/course". */
export interface CourseCampList {
  camps?: CourseCamp[];
}

/** The `data` of a claim: the place now held. */
export interface CampPlace {
  schedule_member_id: number;
}

/** The `data` of "video/getDetail". */
export interface CourseVideo {
  name?: string;
  /** Short description. */
  des?: string;
  /** Rich text of the course's details. */
  content?: string;
  fileUrlFile?: { path?: string };
  /** The video's category, when it has one. */
  getClassifyAttr?: { name?: string };
}
