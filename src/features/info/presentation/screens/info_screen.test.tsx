// @vitest-environment jsdom
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { DioClient } from '../../../../core/network/dio_client';
import { PULL_TO_REFRESH_DISTANCE_PX } from '../../../../core/widgets/pull_to_refresh';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import type { FakeLauncher } from '../../../../platform/launcher';
import { installFakePlatform } from '../../../../test/fake_platform';
import { DocsPageScreen } from './docs_page_screen';
import { InfoScreen } from './info_screen';

/**
 * One queued reply; without a body the response data is undefined.
 */
type Answer = { status: number; body?: unknown };

/** The shared client's request object over answers queued per path (the last one of a path repeats). */
class FakeWiki {
  /**
   * Path and query of each request, in the order sent and without the host.
   */
  readonly sent: string[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /**
   * Replaces whatever was queued for the path. Paths are given without the "/api" of the base
   * address.
   */
  answer(path: string, ...answers: Answer[]): void {
    this.answers.set(path, answers);
  }

  install(): void {
    const http = axios.create({
      baseURL: 'https://api.example.test/api',
      adapter: (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
        const url = new URL(axios.getUri(config));
        this.sent.push(`${url.pathname}${url.search}`);
        // The query is not part of the key, so a path gives the same answers in every language.
        // "/api/public/wiki/categories" is looked up as "/public/wiki/categories".
        const queue = this.answers.get(url.pathname.replace('/api', '')) ?? [];
        // Replies are taken off while more than one is left. With 500 and then 200 queued, the
        // first request gets 500 and all later ones 200. A path with nothing queued answers 404.
        const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404 };
        const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
        // A custom adapter has to reject bad statuses itself, as axios's built-in ones do.
        if (answer.status >= 400) {
          return Promise.reject(new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response));
        }
        return Promise.resolve(response);
      },
    });
    // The object has "dio" and nothing else, which is what the page screen reads; the cast hides
    // the rest of the client's type from the compiler.
    getIt.registerLazySingleton(DioClient, () => ({ dio: http }) as unknown as DioClient);
  }
}

const CATEGORIES = '/public/wiki/categories';

/**
 * Covers the cases of the tree view: a category with documents and a child, a child with a name
 * alone, one with neither name nor documents, and a nested one with a document but no name.
 */
const tree = [
  {
    id: 1,
    name: 'Ordering',
    documents: [
      { id: 10, slug: 'how-to-order', title: 'How to order' },
      { id: 11, slug: 'paying', title: 'Paying' },
    ],
    children: [{ id: 2, name: 'Payments' }],
  },
  { id: 3, children: [{ id: 4, documents: [{ id: 12, slug: 'safety', title: 'Safety rules' }] }] },
];

let wiki: FakeWiki;
let launcher: FakeLauncher;
beforeEach(() => {
  // Comes first, so that what the lines below register outlives it.
  getIt.reset();
  launcher = installFakePlatform().launcher;
  // This origin ends in a slash and the second does not, yet the addresses expected further down
  // have a single slash before the path in both cases.
  vi.stubEnv('VITE_OPERATOR_SITE_URL', 'https://site.example.test/');
  vi.stubEnv('VITE_OPERATOR_SECOND_SITE_URL', 'https://drive.example.test');
  wiki = new FakeWiki();
  wiki.install();
});
// The environment values and registrations are global to the test file, so they are undone after
// each test.
afterEach(() => {
  vi.unstubAllEnvs();
  getIt.reset();
});

/** The rows of the documentation tree, each as its text and left indent. */
function treeRows(): [string, string][] {
  const box = screen.getByTestId('docs-tree');
  // Matches come in document order whichever half of the selector they fit, so the result also
  // shows the order of the rows.
  return [...box.querySelectorAll<HTMLElement>('[role="button"], h3')].map((row) => [
    row.textContent,
    getComputedStyle(row).paddingLeft,
  ]);
}

function pull(target: HTMLElement): void {
  fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
  // The finger moves from 10 to 20 plus the threshold, which is 10 pixels further than the pull
  // needs.
  fireEvent.touchMove(target, { touches: [{ clientY: 20 + PULL_TO_REFRESH_DISTANCE_PX }] });
  fireEvent.touchEnd(target);
}

describe('InfoScreen', () => {
  it('shows the tree in the interface language: documents, then a name only where there are none', async () => {
    wiki.answer(CATEGORIES, { status: 200, body: { success: true, data: tree } });
    renderInApp(<InfoScreen />, { locale: 'lv' });
    expect(await screen.findByText('Palīdzība un dokumentācija')).toBeTruthy();
    // "Ordering" has documents, so its name is absent. "Payments" has none and shows its name. The
    // indent is 16 pixels at the top level and 32 one level down, even below a category that draws
    // no row itself.
    expect(treeRows()).toEqual([
      ['How to order', '16px'],
      ['Paying', '16px'],
      ['Payments', '32px'],
      ['Safety rules', '32px'],
    ]);
    expect(wiki.sent).toEqual(['/api/public/wiki/categories?lang=lv&appType=client']);
    expect(screen.getByText('Informācija')).toBeTruthy();
  });

  it('shows the unavailable view after a failure, and keeps a loaded tree through a failed refresh', async () => {
    // One reply for each of three loads: the first fails by status, the first pull brings the
    // tree, and the second pull gets a text body that the datasource refuses with a TypeError.
    wiki.answer(
      CATEGORIES,
      { status: 500 },
      { status: 200, body: { data: tree } },
      { status: 200, body: 'not an object' },
    );
    renderInApp(<InfoScreen />);
    const unavailable = await screen.findByTestId('docs-unavailable');
    expect(within(unavailable).getByText('Retry')).toBeTruthy();
    // The operator's links stay on screen although the documentation failed.
    expect(screen.getByText('Terms of Service')).toBeTruthy();

    pull(screen.getByTestId('info-list'));
    expect(await screen.findByText('How to order')).toBeTruthy();
    pull(screen.getByTestId('info-list'));
    // The tree is on screen already, so finding it proves nothing until the third request has gone
    // out.
    await waitFor(() => {
      expect(wiki.sent).toHaveLength(3);
    });
    // Lets the refused answer reach the screen before the checks; without it they could pass on
    // the state before the failure.
    await act(() => Promise.resolve());
    expect(screen.getByText('How to order')).toBeTruthy();
    expect(screen.queryByTestId('docs-unavailable')).toBeNull();
  });

  it('shows nothing of the documentation when there is none', async () => {
    wiki.answer(CATEGORIES, { status: 200, body: { data: [] } });
    renderInApp(<InfoScreen />);
    // Waits for the end of loading, since the texts checked below would be absent during it as
    // well.
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
    expect(screen.queryByText('Help & Documentation')).toBeNull();
    expect(screen.queryByTestId('docs-unavailable')).toBeNull();
  });

  // An English edition exists for the terms and the privacy page, so their ".html" becomes
  // "-en.html" in English and stays in Latvian. The driver page keeps its ".html" even in English,
  // because it is not marked as localized.
  it.each([
    ['en', 'Terms of Service', 'https://site.example.test/terms-of-use-en.html'],
    ['lv', 'Lietošanas noteikumiem', 'https://site.example.test/terms-of-use.html'],
    ['en', 'Privacy Policy', 'https://site.example.test/privacy-policy-en.html'],
    ['en', 'Conclude a Contract', 'https://site.example.test/company-contract/'],
    ['ru', 'Квиз клиента', 'https://drive.example.test/quiz/'],
    ['en', 'Become a Driver', 'https://drive.example.test/drivers.html#apply'],
  ])('in %s opens %s in the browser', async (locale, label, url) => {
    wiki.answer(CATEGORIES, { status: 200, body: { data: [] } });
    renderInApp(<InfoScreen />, { locale });
    fireEvent.click(await screen.findByText(label));
    await waitFor(() => {
      // Compares the whole list, so a second launch from the same click would fail the test.
      expect(launcher.launched).toEqual([url]);
    });
  });

  it('opens a document in its own page, sanitised in a sandboxed frame', async () => {
    wiki.answer(CATEGORIES, { status: 200, body: { data: tree } });
    // The draft stands first, so the page must be chosen by status id 3 and not by position. The
    // version's title "Safety rules" also differs from the page's "Safety", which shows which one
    // ends up in the heading.
    wiki.answer('/public/wiki/page/safety', {
      status: 200,
      body: {
        data: {
          id: 12,
          slug: 'safety',
          title: 'Safety',
          versions: [
            {
              id: 1,
              statusId: 1,
              contents: [{ language: 'en', title: 'Draft', contentHtml: '<p>draft</p>' }],
            },
            {
              id: 2,
              statusId: 3,
              contents: [
                {
                  language: 'en',
                  title: 'Safety rules',
                  contentHtml: '<p onclick="x()">Buckle up</p><script>x()</script>',
                },
              ],
            },
          ],
        },
      },
    });
    renderInApp(<InfoScreen />);
    fireEvent.click(await screen.findByText('Safety rules'));
    const frame = await screen.findByTestId('docs-html-frame');
    // The list has no "allow-scripts", so the browser runs no script in the frame, while links may
    // still open new windows.
    expect(frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
    const page = frame.getAttribute('srcdoc') ?? '';
    // The paragraph survives without its click handler: the markup itself is cleaned, apart from
    // what the sandbox blocks.
    expect(page).toContain('<p>Buckle up</p>');
    expect(page).not.toMatch(/<script|onclick/);
    expect(
      within(screen.getByTestId('docs-page-screen')).getByRole('heading', { name: 'Safety rules' }),
    ).toBeTruthy();
    // The categories request is in the list too, so this looks for one entry and not for the whole
    // list.
    expect(wiki.sent).toContain('/api/public/wiki/page/safety?lang=en');
  });
});

describe('DocsPageScreen', () => {
  it('shows a failure with Retry, which loads again', async () => {
    // The first load fails and the retry gets a page with a slug alone, which leaves the slug as
    // its title and no version to show.
    wiki.answer('/public/wiki/page/fees', { status: 500 }, { status: 200, body: { data: { slug: 'fees' } } });
    renderInApp(<DocsPageScreen slug="fees" title="Fees" />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The title it was opened with while no page is at hand.
    expect(screen.getByRole('heading', { name: 'Fees' })).toBeTruthy();
    fireEvent.click(retry);
    // A page without a version: no data, titled by its slug.
    expect(await screen.findByText('No data')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'fees' })).toBeTruthy();
  });

  // Without page data the title given at opening stays. In the second case the empty "contentHtml"
  // counts as present, so "content" is not used and the page is empty under its own title.
  it.each([
    ['no page data', { data: null }, 'Fees'],
    [
      'a version with empty HTML',
      { data: { title: 'Tariffs', publishedVersion: { contentHtml: '', content: '<p>x</p>' } } },
      'Tariffs',
    ],
  ])('shows "No data" for %s', async (_name, body, title) => {
    wiki.answer('/public/wiki/page/fees', { status: 200, body });
    renderInApp(<DocsPageScreen slug="fees" title="Fees" />, { locale: 'uk' });
    expect(await screen.findByText('Немає даних')).toBeTruthy();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // Exactly one request, in the interface's language: an empty result does not trigger another
    // load.
    expect(wiki.sent).toEqual(['/api/public/wiki/page/fees?lang=uk']);
  });

  it('draws the page in the dark colours in the dark look', async () => {
    wiki.answer('/public/wiki/page/fees', {
      status: 200,
      body: { data: { publishedVersion: { contentHtml: '<p>x</p>' } } },
    });
    renderInApp(<DocsPageScreen slug="fees" title="Fees" />, { dark: true });
    const frame = await screen.findByTestId('docs-html-frame');
    // The frame is a document of its own and inherits no styles from the app, so the dark
    // background has to be written into its source.
    expect(frame.getAttribute('srcdoc')).toContain('background: #1a1a2e;');
  });
});
