// The server API: configuration, the request layer and one named function per endpoint.
export { envConfig, SITE_HOST, type EnvConfig } from './config';
export { apiRequest, apiPost, apiGet, type ApiData, type ApiMethod } from './request';
export * from './types';
export { isOk, isCodeOk, isRecord, type PlainRecord } from './reply';
export { getUserInfo } from './user';
export { getBookInfo, getBookStudyStats, reportCurrentBook, getBookUnits, type BookIdParams } from './books';
export { getPlanDays, getPlanInfo } from './plan';
export { getAppConfig } from './app';
export { switchAccount, addSubAccount } from './auth';
export { getCollectBooks, collectWord, type CollectWordParams } from './collect';
export { reportWrongWord } from './cuotis';
export { updateWordLabel, getRecordDates, type UpdateWordLabelParams, type StudyStepFlag } from './learns';
export { getUnitWords, lookupWord, evaluateSpeech, type UnitWordsParams, type EvaluateSpeechParams } from './words';
export * from './review';
export * from './login';
export * from './region';
