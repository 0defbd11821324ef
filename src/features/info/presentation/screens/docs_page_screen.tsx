// One documentation page, fetched in the interface's language and shown in the sandboxed HTML view.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { getIt } from '../../../../core/di/core_injection';
import { DioClient } from '../../../../core/network/dio_client';
import { RouteNames } from '../../../../core/constants/route_names';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { NavigatorState } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import { DocsRemoteDatasource } from '../../data/datasources/docs_remote_datasource';
import type { DocsPageModel } from '../../data/models/docs_page_model';
import { HtmlContentView } from '../widgets/html_content_view';

export interface DocsPageScreenProps {
  slug: string;
  /** Shown until a page is at hand. */
  title: string;
}

/** Pushes the page of a document. */
export function openDocsPage(navigator: NavigatorState, props: DocsPageScreenProps): Promise<unknown> {
  // The props go in twice: the builder draws the screen from them, and the route carries them as
  // its arguments.
  return navigator.push(
    { kind: 'page', builder: () => <DocsPageScreen {...props} /> },
    { name: RouteNames.docsPage, arguments: props },
  );
}

/**
 * A reload changes "loading" and "error" but keeps "page", so the title of a page already loaded
 * stays while the next answer is awaited.
 */
interface PageView {
  loading: boolean;
  page: DocsPageModel | null;
  /** The failure's text; kept, not shown. */
  error: string | null;
}

export function DocsPageScreen({ slug, title }: DocsPageScreenProps): ReactElement {
  const l10n = useL10n();
  // The initialiser function runs on the first draw only, so later draws keep the same datasource.
  const [datasource] = useState(() => new DocsRemoteDatasource(getIt.get(DioClient).dio));
  const [view, setView] = useState<PageView>({ loading: true, page: null, error: null });
  const isMounted = useIsMounted();
  // The language of the latest draw: a retry asks in the language now in force.
  const language = useRef(l10n.localeName);
  // Without a dependency list this runs after every draw. The ref already starts with the current
  // language, so the first load does not depend on it.
  useEffect(() => {
    language.current = l10n.localeName;
  });

  const load = () => {
    setView((v) => ({ ...v, loading: true, error: null }));
    // The failure branch also gets a refused slug and an answer that cannot be read, since the
    // async method turns both into rejections. An answer that comes after the screen has gone is
    // dropped.
    datasource.getPage(language.current, slug).then(
      (page) => {
        if (isMounted()) setView({ loading: false, page, error: null });
      },
      (error: unknown) => {
        if (isMounted()) setView((v) => ({ ...v, loading: false, error: String(error) }));
      },
    );
  };

  // The clean-up has nothing to undo, as the mounted checks deal with late answers.
  useLifetime(() => {
    load();
    return () => undefined;
  });

  const { page } = view;
  const shownTitle = page ? (page.publishedVersion?.title ?? page.title) : title;
  // No page, no version, null HTML and empty HTML all become the empty text, and so end in the "no
  // data" view.
  const html = page?.publishedVersion?.htmlContent ?? '';

  let body: ReactElement;
  // The order matters: loading hides an earlier error or page, and an error hides a page kept from
  // before.
  if (view.loading) {
    body = <StateView kind="loading" />;
  } else if (view.error !== null) {
    body = (
      <StateView
        kind="error"
        iconSize={48}
        message={l10n.retry}
        action={{ label: l10n.retry, look: 'tonal', onPress: load }}
      />
    );
  } else if (html !== '') {
    return (
      <ScreenScaffold title={shownTitle} testId="docs-page-screen" layout="fill" bodySx={{ display: 'flex' }}>
        <HtmlContentView html={html} title={shownTitle} />
      </ScreenScaffold>
    );
  } else {
    body = <StateView kind="empty" message={l10n.noData} />;
  }

  return (
    <ScreenScaffold
      title={shownTitle}
      testId="docs-page-screen"
      layout="fill"
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      {body}
    </ScreenScaffold>
  );
}
