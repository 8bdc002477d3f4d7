// The "Articlegen" family: the pupil's generated articles.
import { apiPost } from './request';
import type { ApiResponse, PagedList } from './types';
import type { ArticleExportType, ArticleTheme, GeneratedArticle, GeneratedArticleItem, SubmitArticleParams } from './articleTypes';

/** The pupil's articles, paged, newest first. */
export const listGeneratedArticles = (params: { page?: number; page_size?: number }) =>
  apiPost<ApiResponse<PagedList<GeneratedArticleItem>>>('Articlegen/list', { ...params });

/**
 * The reply carries no data, so a list already on screen must be reloaded or trimmed by the
 * caller.
 */
export const deleteArticle = (params: { id: number }) => apiPost<ApiResponse<null>>('Articlegen/deleteArt', { ...params });

/**
 * A theme's `id` goes into `submitArticle` as `theme_id`; list rows carry the theme's name
 * instead.
 */
export const getArticleThemes = () => apiPost<ApiResponse<ArticleTheme[]>>('Articlegen/getThemeList', {});

/**
 * Answers without the new article or its id; progress shows in `listGeneratedArticles`, where
 * `status` stays 1 during writing.
 */
export const submitArticle = (params: SubmitArticleParams) => apiPost<ApiResponse<null>>('Articlegen/submitToGenerate', { ...params });

/**
 * Sentences and exercises come from here, as list rows hold neither.
 */
export const getArticleDetail = (params: { id: number | string }) => apiPost<ApiResponse<GeneratedArticle>>('Articlegen/getArtDetail', { ...params });

/** Renders the article as a PDF; `data.pdf_url` is its address. */
export const exportArticle = (params: { id: number | string; type: ArticleExportType }) =>
  apiPost<ApiResponse<{ pdf_url: string }>>('Articlegen/exportArt', { ...params });
