/*
 * Checks how the wiki's JSON becomes models and how the datasource forms its requests. The model
 * tests feed plain objects straight to the readers, covering which value wins, what missing keys
 * become and which wrong kinds throw. The datasource tests go through a real axios instance whose
 * adapter answers from memory and records the full address, so the joining of base, path and query
 * is tested too. Each call of the helper gives a new datasource with its own record, so the tests
 * share no state.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { DocsCategoryDocumentModel, DocsCategoryModel } from '../models/docs_category_model';
import { DocsPageModel, DocsPageVersionModel } from '../models/docs_page_model';
import { DocsRemoteDatasource, InvalidDocsSlugError } from './docs_remote_datasource';

/** An HTTP client over a base address that answers every request with one status and body. */
function fakeHttp(status: number, body: unknown) {
  const sent: string[] = [];
  const http = axios.create({
    baseURL: 'https://api.example.test/api',
    // The adapter takes the place of the network, while axios still merges the base address and
    // the parameters into the config it receives.
    adapter: (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      // Recorded before the status is looked at, so a request that fails is listed as well.
      sent.push(axios.getUri(config));
      const response = { data: body, status, statusText: '', headers: {}, config };
      // The built-in adapters turn a bad status into a rejection themselves; a custom one has to
      // do it, or a 503 would resolve like a success.
      if (status >= 400) {
        return Promise.reject(new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response));
      }
      return Promise.resolve(response);
    },
  });
  return { source: new DocsRemoteDatasource(http), sent };
}

const doc = (slug: string, title: string) => new DocsCategoryDocumentModel(slug, title);

describe('DocsCategoryModel', () => {
  // A text name wins; a name of another kind is passed over and the first translation is read.
  // With neither, the name is null, not an empty text.
  it.each([
    ['a name as text', { name: 'Payments' }, 'Payments'],
    ['a name as an object', { name: { en: 'x' }, translations: [{ name: 'Maksājumi' }] }, 'Maksājumi'],
    ['no name and no translations', {}, null],
    ['empty translations', { translations: [] }, null],
  ])('takes %s', (_name, json, name) => {
    expect(DocsCategoryModel.fromJson(json).name).toBe(name);
  });

  // The outer category has no name, so null is expected. The child's null "children" and its
  // missing "documents" both become empty lists.
  it('reads the tree recursively with the documents in order', () => {
    const tree = DocsCategoryModel.fromJson({
      id: 1,
      slug: 'ordering',
      appType: 'client',
      sortOrder: 2,
      isActive: true,
      documents: [
        { id: 5, slug: 'how-to-order', title: 'How to order' },
        { id: 6 }, // slug and title default to empty texts
      ],
      children: [{ name: 'Safety', children: null }],
    });
    expect(tree).toEqual(
      new DocsCategoryModel(
        null,
        [new DocsCategoryModel('Safety', [], [])],
        [doc('how-to-order', 'How to order'), doc('', '')],
      ),
    );
  });

  // The id, slug, sort order and active flag are not kept in the model, yet a wrong kind in them
  // still fails the reading. The document case shows that a fault in a nested item fails the whole
  // category.
  it.each([
    ['an id that is text', { id: '1' }],
    ['a slug that is a number', { slug: 3 }],
    ['isActive as text', { isActive: 'yes' }],
    ['a sort order with a fraction', { sortOrder: 1.5 }],
    ['children that are no list', { children: {} }],
    ['a document title that is a number', { documents: [{ title: 7 }] }],
    ['translations that are no list', { translations: { name: 'x' } }],
    ['a first translation that is no object', { translations: ['x'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => DocsCategoryModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('DocsPageModel', () => {
  const contents = [
    { language: 'en', title: 'Rules', contentHtml: '<p>Rules</p>' },
    { language: 'lv', title: 'Noteikumi', contentHtml: '<p>Noteikumi</p>' },
  ];

  // The cases follow the order of choice: the published version object, then a version with status
  // id 3 or the slug "published", then the first one. Within the version, the entry in the
  // language is taken, else the first: "uk" against "en" and "lv" entries gives the "en" one.
  it.each([
    [
      'the published version object',
      { publishedVersion: { contents }, versions: [{ contents: [] }] },
      'lv',
      new DocsPageVersionModel('<p>Noteikumi</p>', 'Noteikumi'),
    ],
    [
      'the version with status id 3',
      {
        versions: [
          { statusId: 1, content: 'draft' },
          { statusId: 3, content: 'live', title: 'Live' },
        ],
      },
      'en',
      new DocsPageVersionModel('live', 'Live'),
    ],
    [
      'the version whose status is "published"',
      { versions: [{ content: 'draft' }, { status: { slug: 'published' }, contentHtml: 'pub' }] },
      'en',
      new DocsPageVersionModel('pub', null),
    ],
    [
      'the first version when none is published',
      { versions: [{ content: 'a' }, { content: 'b' }] },
      'en',
      new DocsPageVersionModel('a', null),
    ],
    [
      'the first entry when none is in the language',
      { publishedVersion: { contents } },
      'uk',
      new DocsPageVersionModel('<p>Rules</p>', 'Rules'),
    ],
    [
      'an empty "contentHtml" over a "content"',
      { publishedVersion: { contents: [{ language: 'en', contentHtml: '', content: '<p>old</p>' }] } },
      'en',
      new DocsPageVersionModel('', null),
    ],
  ])('chooses %s', (_name, json, lang, version) => {
    expect(DocsPageModel.fromJson(json, lang).publishedVersion).toEqual(version);
  });

  // Each case drops one more source: version title, page title, slug, then the empty text. An
  // empty "versions" list counts as no version.
  it.each([
    [
      'the version title first',
      { title: 'Page', slug: 'p', publishedVersion: { title: 'Version' } },
      'Version',
    ],
    ['the page title without a version', { title: 'Page', slug: 'p' }, 'Page'],
    ['the slug without a title', { slug: 'p', versions: [] }, 'p'],
    ['an empty title with neither', {}, ''],
  ])('titles the page with %s', (_name, json, title) => {
    expect(DocsPageModel.fromJson(json, 'en').title).toBe(title);
  });

  // The page title is checked even where the version's title would win, so the number 5 fails
  // beside "V". In the last case no version is published, so the first is chosen, and the text
  // "v1" is no object.
  it.each([
    ['a category id that is text', { categoryId: '2' }],
    [
      'a page title that is a number, even beside a version title',
      { title: 5, publishedVersion: { title: 'V' } },
    ],
    ['a version number with a fraction', { publishedVersion: { versionNumber: 1.5 } }],
    ['contents that are no list', { publishedVersion: { contents: 'x' } }],
    ['HTML that is no text', { publishedVersion: { contentHtml: ['<p>'] } }],
    ['a chosen version that is no object', { versions: ['v1'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => DocsPageModel.fromJson(json, 'en')).toThrow(TypeError);
  });
});

describe('DocsRemoteDatasource', () => {
  // The path starts with a slash, yet axios appends it to the base, so "/api" stays in the
  // address. The query keeps the order of the parameters object.
  it('asks for the client categories in the language under the shared base', async () => {
    const { source, sent } = fakeHttp(200, { success: true, data: [{ name: 'A' }, { name: 'B' }] });
    const categories = await source.getCategories('lv');
    expect(categories.map((c) => c.name)).toEqual(['A', 'B']);
    expect(sent).toEqual(['https://api.example.test/api/public/wiki/categories?lang=lv&appType=client']);
  });

  it.each([
    ['data that is no list', 200, { data: { name: 'A' } }, []],
    ['no data', 200, { success: true }, []],
  ])('answers no categories for %s', async (_name, status, body, expected) => {
    await expect(fakeHttp(status, body).source.getCategories('en')).resolves.toEqual(expected);
  });

  // An answer must be an object at its top level: a bare list or text throws, whereas an object
  // with an unfit "data" just gives an empty result. The 503 arrives as axios's own error, not
  // wrapped.
  it('fails on a body that is no object and passes HTTP failures through', async () => {
    await expect(fakeHttp(200, [{ name: 'A' }]).source.getCategories('en')).rejects.toThrow(TypeError);
    await expect(fakeHttp(200, 'ok').source.getPage('en', 'rules')).rejects.toThrow(TypeError);
    await expect(fakeHttp(503, {}).source.getCategories('en')).rejects.toBeInstanceOf(AxiosError);
  });

  // Unencoded, the slash in "a/b?c" would add a path segment and the question mark would start the
  // query.
  it('asks for a page by its slug as one encoded segment, and answers none without page data', async () => {
    const { source, sent } = fakeHttp(200, { data: { slug: 'a/b?c', title: 'T' } });
    expect((await source.getPage('uk', 'a/b?c'))?.title).toBe('T');
    expect(sent).toEqual(['https://api.example.test/api/public/wiki/page/a%2Fb%3Fc?lang=uk']);
    await expect(fakeHttp(200, { data: null }).source.getPage('en', 'x')).resolves.toBeNull();
  });

  // Encoding leaves dots as they are, so these slugs need a check of their own. It runs inside the
  // async method, so the caller sees a rejected promise, not a direct throw.
  it.each(['', '.', '..'])('refuses the slug %j without sending anything', async (slug) => {
    const { source, sent } = fakeHttp(200, { data: {} });
    await expect(source.getPage('en', slug)).rejects.toBeInstanceOf(InvalidDocsSlugError);
    expect(sent).toEqual([]);
  });
});
