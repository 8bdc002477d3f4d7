// The server API: configuration, the request layer and one named function per endpoint.
export { envConfig, SITE_HOST, BEIAN_HOST, AVATAR_FOLDER, type EnvConfig } from './config';
export { apiRequest, apiPost, apiGet, type ApiData, type ApiMethod } from './request';
export * from './types';
export { isOk, isCodeOk, isRecord, replyMessage, LOAD_FAILED_MESSAGE, type PlainRecord } from './reply';
export { getUserInfo, updateProfile, getStudyFigures } from './user';
export { getBookInfo, getBookStudyStats, reportCurrentBook, getBookUnits, getBookLevels, type BookIdParams } from './books';
export * from './plan';
export { getAppConfig } from './app';
export { switchAccount, addSubAccount, logout } from './auth';
export * from './collect';
export * from './cuotis';
export { updateWordLabel, getRecordDates, getStudyDates, type UpdateWordLabelParams, type StudyStepFlag } from './learns';
export { getUnitWords, lookupWord, evaluateSpeech, searchWords, type UnitWordsParams, type EvaluateSpeechParams, type SearchWordsParams } from './words';
export { getFeedbackTypes, addFeedback } from './tousu';
export { getCourseCamps, claimCampPlace, getCourseVideo } from './camp';
export * from './review';
export * from './login';
export * from './region';
