// The public wiki client. Its paths are relative to the shared client's base (the origin followed by "/api"),
// so the requests carry the shared headers and go through the token refresh and the error mapping; an answer
// outside 200 to 299 reaches the caller as the shared client's failure.
import type { AxiosInstance } from 'axios';
import { isJsonMap, jsonObject } from '../../../../lib/json_reader';
import { DocsCategoryModel } from '../models/docs_category_model';
import { DocsPageModel } from '../models/docs_page_model';

/** A slug that could change which path is requested: empty, "." or "..". */
export class InvalidDocsSlugError extends Error {
  constructor(readonly slug: string) {
    super(`DocsRemoteDatasource: refused the page slug ${JSON.stringify(slug)}`);
    this.name = 'InvalidDocsSlugError';
  }
}

/** The slug as one path segment; refuses the ones that would name no page or another path. */
export function docsPageSegment(slug: string): string {
  if (slug === '' || slug === '.' || slug === '..') throw new InvalidDocsSlugError(slug);
  return encodeURIComponent(slug);
}

export class DocsRemoteDatasource {
  constructor(readonly http: AxiosInstance) {}

  /** The category tree for the language; none when the answer's "data" is no list. */
  async getCategories(lang: string): Promise<DocsCategoryModel[]> {
    const response = await this.http.get<unknown>('/public/wiki/categories', {
      params: { lang, appType: 'client' },
    });
    const body = jsonObject(response.data, 'DocsRemoteDatasource.getCategories: the answer');
    const data = body['data'];
    if (!Array.isArray(data)) return [];
    return data.map((item) => DocsCategoryModel.fromJson(item));
  }

  /** The page in the language; null when the answer's "data" is no object. */
  async getPage(lang: string, slug: string): Promise<DocsPageModel | null> {
    const response = await this.http.get<unknown>(`/public/wiki/page/${docsPageSegment(slug)}`, {
      params: { lang },
    });
    const body = jsonObject(response.data, 'DocsRemoteDatasource.getPage: the answer');
    const data = body['data'];
    return isJsonMap(data) ? DocsPageModel.fromJson(data, lang) : null;
  }
}
