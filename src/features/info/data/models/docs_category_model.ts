// The public wiki's category tree: categories with their documents and sub-categories, as the back-end sends
// them (camel-case keys). A key present with a value of the wrong kind fails the whole reading.
import {
  isAbsent,
  jsonObject,
  optFlag,
  optRecordList,
  optStrictInt,
  optText,
  typeError,
  type JsonMap,
} from '../../../../lib/json_reader';
import { ValueRecord } from '../../../../lib/records';

/** A document link in a category. */
export class DocsCategoryDocumentModel extends ValueRecord {
  constructor(
    readonly slug: string,
    readonly title: string,
  ) {
    super();
  }

  static fromJson(json: unknown): DocsCategoryDocumentModel {
    const where = 'DocsCategoryDocumentModel.fromJson:';
    const map = jsonObject(json, where);
    // Read for the check alone: the id is not kept, but one of the wrong kind fails the reading.
    optStrictInt(map['id'], `${where} "id"`);
    return new DocsCategoryDocumentModel(
      optText(map['slug'], `${where} "slug"`) ?? '',
      optText(map['title'], `${where} "title"`) ?? '',
    );
  }

  copyWith(changes: Partial<Pick<DocsCategoryDocumentModel, 'slug' | 'title'>>): DocsCategoryDocumentModel {
    // An empty text counts as a change, because the fallback applies to null and undefined.
    return new DocsCategoryDocumentModel(changes.slug ?? this.slug, changes.title ?? this.title);
  }

  toJson(): JsonMap {
    return { slug: this.slug, title: this.title };
  }
}

/** The name of a category: "name" when it is a text, else the first translation's "name". */
function nameOf(map: JsonMap, where: string): string | null {
  const name = map['name'];
  // An empty text is returned too, without a look at the translations. A name of another kind,
  // such as an object per language, is passed over without an error.
  if (typeof name === 'string') return name;
  const translations = map['translations'];
  if (isAbsent(translations)) return null;
  if (!Array.isArray(translations)) throw typeError(`${where} "translations"`, 'a list', translations);
  if (translations.length === 0) return null;
  // The first entry alone is read, whatever its language; later ones are not checked.
  const first = jsonObject(translations[0], `${where} "translations"[0]`);
  return optText(first['name'], `${where} "translations"[0] "name"`);
}

/** A wiki category. */
export class DocsCategoryModel extends ValueRecord {
  constructor(
    readonly name: string | null,
    readonly children: readonly DocsCategoryModel[],
    readonly documents: readonly DocsCategoryDocumentModel[],
  ) {
    super();
  }

  static fromJson(json: unknown): DocsCategoryModel {
    const where = 'DocsCategoryModel.fromJson:';
    const map = jsonObject(json, where);
    // These five keys are checked and then dropped; the model keeps the name, the children and the
    // documents.
    optStrictInt(map['id'], `${where} "id"`);
    optText(map['slug'], `${where} "slug"`);
    optText(map['appType'], `${where} "appType"`);
    optStrictInt(map['sortOrder'], `${where} "sortOrder"`);
    optFlag(map['isActive'], `${where} "isActive"`);
    // Each child is read by this same method, so the tree may be of any depth and a fault far down
    // fails the whole of it. Missing or null lists become empty ones.
    return new DocsCategoryModel(
      nameOf(map, where),
      optRecordList(DocsCategoryModel)(map['children'], `${where} "children"`) ?? [],
      optRecordList(DocsCategoryDocumentModel)(map['documents'], `${where} "documents"`) ?? [],
    );
  }

  copyWith(changes: Partial<Pick<DocsCategoryModel, 'name' | 'children' | 'documents'>>): DocsCategoryModel {
    // Null is a valid name, so the test is for undefined: passing null clears the name, leaving it
    // out keeps it. The lists cannot be null and use the plain fallback.
    return new DocsCategoryModel(
      changes.name !== undefined ? changes.name : this.name,
      changes.children ?? this.children,
      changes.documents ?? this.documents,
    );
  }

  /**
   * Writes the resolved name as a plain "name", so reading the result back gives the same name
   * without any translations.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      children: this.children.map((c) => c.toJson()),
      documents: this.documents.map((d) => d.toJson()),
    };
  }
}
