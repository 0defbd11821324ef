// One page of the public wiki, read for one language: the version to show and, of it, the content entry in
// that language (else the first one).
import {
  isAbsent,
  isJsonMap,
  jsonObject,
  optStrictInt,
  optText,
  type JsonMap,
} from '../../../../lib/json_reader';
import { ValueRecord } from '../../../../lib/records';

/** The status id of a published version. */
const PUBLISHED_STATUS_ID = 3;

/** One version of a page, read for a language. */
export class DocsPageVersionModel extends ValueRecord {
  constructor(
    readonly htmlContent: string | null,
    readonly title: string | null,
  ) {
    super();
  }

  /** The content entry in the language, else the first; none when the version has no contents. */
  private static _findContent(version: JsonMap, lang: string, where: string): JsonMap | null {
    const contents = version['contents'];
    if (isAbsent(contents)) return null;
    if (!Array.isArray(contents)) throw new TypeError(`${where} "contents" must be a list`);
    if (contents.length === 0) return null;
    const entries = contents.map((c: unknown, i) => jsonObject(c, `${where} "contents"[${String(i)}]`));
    return entries.find((c) => c['language'] === lang) ?? entries[0] ?? null;
  }

  static fromJson(json: unknown, lang: string): DocsPageVersionModel {
    const where = 'DocsPageVersionModel.fromJson:';
    const version = jsonObject(json, where);
    optStrictInt(version['id'], `${where} "id"`);
    optStrictInt(version['versionNumber'], `${where} "versionNumber"`);
    const source = DocsPageVersionModel._findContent(version, lang, where) ?? version;
    // Only a missing or null "contentHtml" falls back to "content"; an empty one stays empty.
    const html =
      optText(source['contentHtml'], `${where} "contentHtml"`) ??
      optText(source['content'], `${where} "content"`);
    return new DocsPageVersionModel(html, optText(source['title'], `${where} "title"`));
  }

  toJson(): JsonMap {
    return { contentHtml: this.htmlContent, title: this.title };
  }
}

/** The version to show: "publishedVersion", else the published one of "versions", else their first. */
function chosenVersion(page: JsonMap, where: string): unknown {
  const published = page['publishedVersion'];
  if (isJsonMap(published)) return published;
  const versions = page['versions'];
  if (!Array.isArray(versions) || versions.length === 0) return null;
  const isPublished = (v: unknown) =>
    isJsonMap(v) &&
    (v['statusId'] === PUBLISHED_STATUS_ID ||
      (isJsonMap(v['status']) && v['status']['slug'] === 'published'));
  const found: unknown = versions.find(isPublished) ?? versions[0];
  return jsonObject(found, `${where} "versions"[]`);
}

/** A wiki page. */
export class DocsPageModel extends ValueRecord {
  constructor(
    readonly title: string,
    readonly publishedVersion: DocsPageVersionModel | null,
  ) {
    super();
  }

  static fromJson(json: unknown, lang: string): DocsPageModel {
    const where = 'DocsPageModel.fromJson:';
    const page = jsonObject(json, where);
    optStrictInt(page['id'], `${where} "id"`);
    const slug = optText(page['slug'], `${where} "slug"`);
    optStrictInt(page['categoryId'], `${where} "categoryId"`);
    const pageTitle = optText(page['title'], `${where} "title"`);
    const raw = chosenVersion(page, where);
    const version = raw === null ? null : DocsPageVersionModel.fromJson(raw, lang);
    const title = version?.title ?? pageTitle ?? slug ?? '';
    return new DocsPageModel(title, version);
  }

  toJson(): JsonMap {
    return { title: this.title, publishedVersion: this.publishedVersion?.toJson() ?? null };
  }
}
