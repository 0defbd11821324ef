// The public wiki: the client app's category tree in the asked language, and its pages by slug with their
// versions and per-language contents. No sign-in needed. One page carries a script, an event attribute and a
// script link, as a careless editor might leave them, so that the app's sanitising shows.
import { fail, ok } from '../envelope';
import type { RouteModule } from './route_module';

type Lang = 'en' | 'lv' | 'ru' | 'uk';
type Texts = Record<Lang, string>;

/**
 * The order counts: contents() follows it by default, so English comes first in a page's contents,
 * and a reader falling back to the first entry gets English.
 */
const LANGS: readonly Lang[] = ['en', 'lv', 'ru', 'uk'];

/**
 * Matches the code exactly, so a missing value, 'LV', 'lv-LV' or a repeated query parameter (which
 * arrives as an array) all give English instead of an error.
 */
function langOf(value: unknown): Lang {
  return LANGS.includes(value as Lang) ? (value as Lang) : 'en';
}

/**
 * What the category tree needs to show a link to a page. The constants below are used by both
 * CATEGORIES and PAGES, so the slug in the tree is the one the page route finds.
 */
interface WikiDocument {
  id: number;
  slug: string;
  title: Texts;
}

interface WikiCategory {
  id: number;
  slug: string;
  name: Texts;
  documents: WikiDocument[];
  children: WikiCategory[];
}

const ORDERING_DOC: WikiDocument = {
  id: 101,
  slug: 'how-to-order',
  title: {
    en: 'How to order a taxi',
    lv: 'Kā pasūtīt taksometru',
    ru: 'Как заказать такси',
    uk: 'Як замовити таксі',
  },
};
const PAYING_DOC: WikiDocument = {
  id: 102,
  slug: 'paying-for-a-ride',
  title: {
    en: 'Paying for a ride',
    lv: 'Samaksa par braucienu',
    ru: 'Оплата поездки',
    uk: 'Оплата поїздки',
  },
};
const SAFETY_DOC: WikiDocument = {
  id: 103,
  slug: 'passenger-safety',
  title: {
    en: 'Passenger safety',
    lv: 'Pasažiera drošība',
    ru: 'Безопасность пассажира',
    uk: 'Безпека пасажира',
  },
};

// "Using the app" has no documents of its own, so its name is a heading; its child lists two documents.
const CATEGORIES: WikiCategory[] = [
  {
    id: 1,
    slug: 'using-the-app',
    name: {
      en: 'Using the app',
      lv: 'Lietotnes lietošana',
      ru: 'Использование приложения',
      uk: 'Використання застосунку',
    },
    documents: [],
    children: [
      {
        id: 2,
        slug: 'rides',
        name: { en: 'Rides', lv: 'Braucieni', ru: 'Поездки', uk: 'Поїздки' },
        documents: [ORDERING_DOC, PAYING_DOC],
        children: [],
      },
    ],
  },
  {
    id: 3,
    slug: 'safety',
    name: { en: 'Safety', lv: 'Drošība', ru: 'Безопасность', uk: 'Безпека' },
    documents: [SAFETY_DOC],
    children: [],
  },
];

/**
 * Turns a category into its reply form in one language, calling itself for the children, so
 * nesting may go to any depth as long as no category contains itself. Each text table shrinks to a
 * single string: for 'lv', category 1 is named 'Lietotnes lietošana' and its child 'Braucieni'.
 * sortOrder is taken from the id, so renumbering a category also changes its place in the order.
 */
function categoryJson(category: WikiCategory, lang: Lang): Record<string, unknown> {
  return {
    id: category.id,
    slug: category.slug,
    appType: 'client',
    sortOrder: category.id,
    isActive: true,
    name: category.name[lang],
    documents: category.documents.map((d) => ({ id: d.id, slug: d.slug, title: d.title[lang] })),
    children: category.children.map((c) => categoryJson(c, lang)),
  };
}

interface WikiContent {
  language: Lang;
  title: string;
  contentHtml: string;
}

/**
 * Unlike the category tree, a page goes out with all its versions and languages, and the client
 * has to choose among them. The title here is the English one; the translated titles sit in each
 * version's contents.
 */
interface WikiPage {
  id: number;
  slug: string;
  categoryId: number;
  title: string;
  versions: { id: number; versionNumber: number; statusId: number; contents: WikiContent[] }[];
}

/**
 * Makes one entry per language in langs, in that order, pairing the document's title with its
 * HTML. Texts demands all four keys, so a language without an edition still needs a value in html,
 * but it is left out of the result when langs omits it: the safety page passes 'en', 'lv' and 'ru'
 * and gets three entries.
 */
function contents(doc: WikiDocument, html: Texts, langs: readonly Lang[] = LANGS): WikiContent[] {
  return langs.map((language) => ({ language, title: doc.title[language], contentHtml: html[language] }));
}

/**
 * Each categoryId is typed by hand and must equal the id of the category that lists the document:
 * 2 for rides, 3 for safety. Version ids run on across pages (1 to 4), while versionNumber starts
 * again at 1 for each page. The ordering page has two versions with different statusId values, so
 * a client that simply takes the first one shows the draft.
 */
const PAGES: WikiPage[] = [
  {
    id: ORDERING_DOC.id,
    slug: ORDERING_DOC.slug,
    categoryId: 2,
    title: ORDERING_DOC.title.en,
    versions: [
      {
        id: 1,
        versionNumber: 1,
        statusId: 1,
        contents: contents(ORDERING_DOC, {
          en: '<p>Draft</p>',
          lv: '<p>Melnraksts</p>',
          ru: '<p>Черновик</p>',
          uk: '<p>Чернетка</p>',
        }),
      },
      {
        id: 2,
        versionNumber: 2,
        statusId: 3,
        contents: contents(ORDERING_DOC, {
          en: '<h2>Ordering</h2><ol><li>Choose where you are going.</li><li>Pick a car class.</li><li>Tap <b>Order Taxi</b>.</li></ol>',
          lv: '<h2>Pasūtīšana</h2><ol><li>Izvēlieties galamērķi.</li><li>Izvēlieties auto klasi.</li><li>Pieskarieties <b>Pasūtīt taksi</b>.</li></ol>',
          ru: '<h2>Заказ</h2><ol><li>Выберите, куда вы едете.</li><li>Выберите класс автомобиля.</li><li>Нажмите <b>Заказать такси</b>.</li></ol>',
          uk: '<h2>Замовлення</h2><ol><li>Оберіть, куди ви їдете.</li><li>Оберіть клас авто.</li><li>Натисніть <b>Замовити таксі</b>.</li></ol>',
        }),
      },
    ],
  },
  {
    id: PAYING_DOC.id,
    slug: PAYING_DOC.slug,
    categoryId: 2,
    title: PAYING_DOC.title.en,
    versions: [
      {
        id: 3,
        versionNumber: 1,
        statusId: 3,
        contents: contents(PAYING_DOC, {
          en: '<p>Pay in cash, by a saved card or from the corporate account.</p><table><tr><th>Method</th><th>When</th></tr><tr><td>Card</td><td>After the ride</td></tr></table>',
          lv: '<p>Maksājiet skaidrā naudā, ar saglabātu karti vai no uzņēmuma konta.</p>',
          ru: '<p>Оплачивайте наличными, сохранённой картой или с корпоративного счёта.</p>',
          uk: '<p>Сплачуйте готівкою, збереженою карткою або з корпоративного рахунку.</p>',
        }),
      },
    ],
  },
  {
    id: SAFETY_DOC.id,
    slug: SAFETY_DOC.slug,
    categoryId: 3,
    title: SAFETY_DOC.title.en,
    versions: [
      {
        id: 4,
        versionNumber: 1,
        statusId: 3,
        // No Ukrainian edition: the app shows the first one.
        contents: contents(
          SAFETY_DOC,
          {
            en:
              '<h2 id="top">Safety first</h2><p>Always fasten your seat belt.</p>' +
              '<script>parent.postMessage("docs-script-ran", "*"); document.body.dataset.ran = "yes";</script>' +
              '<img src="https://127.0.0.1:1/missing.png" alt="" onerror="parent.postMessage(\'docs-onerror-ran\', \'*\')">' +
              "<p><a href=\"javascript:parent.postMessage('docs-link-ran', '*')\">Check your driver</a></p>" +
              '<p><a href="https://www.tavrik.example.invalid/safety">More about safety</a></p>',
            lv: '<h2>Drošība pirmajā vietā</h2><p>Vienmēr piesprādzējieties.</p>',
            ru: '<h2>Безопасность прежде всего</h2><p>Всегда пристёгивайтесь.</p>',
            uk: '',
          },
          ['en', 'lv', 'ru'],
        ),
      },
    ],
  },
];

export const infoRoutes: RouteModule = ({ app }) => {
  app.get('/api/public/wiki/categories', (req, res) => {
    // The language is chosen here because the tree holds one name per category; the page route
    // below takes no language.
    const lang = langOf(req.query['lang']);
    // A request without appType counts as 'client'. Any other value gets a successful reply with
    // an empty list, not an error.
    const appType = typeof req.query['appType'] === 'string' ? req.query['appType'] : 'client';
    ok(res, appType === 'client' ? CATEGORIES.map((c) => categoryJson(c, lang)) : []);
  });

  app.get('/api/public/wiki/page/:slug', (req, res) => {
    // The slug must match exactly, including case. It is looked up in PAGES alone, so a document
    // added to CATEGORIES without a page here is listed but answers 404 when opened.
    const page = PAGES.find((p) => p.slug === req.params['slug']);
    if (!page) {
      fail(res, 404, 'Page not found');
      return;
    }
    ok(res, page);
  });
};
