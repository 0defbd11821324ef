// The information screen: the public documentation as a tree of categories with their documents, and the
// operator's web pages, which open in the system browser.
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import { Box, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { getIt } from '../../../../core/di/core_injection';
import { DioClient } from '../../../../core/network/dio_client';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { emptyIconColour, StateView } from '../../../../core/widgets/state_view';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useNavigator } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import { platform } from '../../../../platform/platform';
import { DocsRemoteDatasource } from '../../data/datasources/docs_remote_datasource';
import type { DocsCategoryDocumentModel, DocsCategoryModel } from '../../data/models/docs_category_model';
import { OPERATOR_LINKS, operatorLinkUrl, type OperatorLinkIcon } from '../../domain/operator_links';
import { openDocsPage } from './docs_page_screen';

/**
 * Typing the map as a Record over OperatorLinkIcon makes the type check demand an entry for each
 * icon name, so a name added there without an icon here does not compile. The elements are built
 * once, when the module loads, and reused by each render.
 */
const LINK_ICONS: Record<OperatorLinkIcon, ReactElement> = {
  terms: <DescriptionOutlined />,
  privacy: <PrivacyTipOutlined />,
  contract: <HandshakeOutlined />,
  quiz: <QuizOutlined />,
  driver: <DirectionsCarOutlined />,
};

/** The left indent of a tree row at a depth, in px. */
function indentAt(depth: number): number {
  // Depth 0 gives 16, depth 1 gives 32 and depth 2 gives 48. Callers turn the number into a px
  // string, because a bare number in sx padding would be multiplied by the theme's spacing unit.
  return 16 * depth + 16;
}

interface TreeProps {
  category: DocsCategoryModel;
  depth: number;
  /**
   * Passed down unchanged through the levels, so a tap at any depth ends in the screen's
   * openDocument.
   */
  onOpen: (document: DocsCategoryDocumentModel) => void;
}

/** A category's documents, its name when it has no documents, then its children one step further in. */
function CategoryTile({ category, depth, onOpen }: TreeProps): ReactElement {
  // Keys come from the position, so two documents with the same slug do not collide.
  const rows: ReactNode[] = category.documents.map((document, i) => (
    <ListItemButton
      key={`d${String(i)}`}
      onClick={() => {
        onOpen(document);
      }}
      sx={{ pl: `${String(indentAt(depth))}px` }}
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        <ArticleOutlined />
      </ListItemIcon>
      <ListItemText primary={document.title} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
      <ChevronRight color="action" />
    </ListItemButton>
  ));
  // At depth 1, a category with two documents gives two rows indented by 32 px and no heading, and
  // its children start at 48 px. One with no documents but a name gives the heading instead, also
  // at 32 px. The recursion ends at a category whose children list is empty.
  return (
    <>
      {rows}
      {category.documents.length === 0 && category.name !== null && (
        <Typography
          variant="body2"
          component="h3"
          sx={(theme) => ({
            pl: `${String(indentAt(depth))}px`,
            pr: 2,
            pt: 1.5,
            pb: 0.5,
            fontWeight: 500,
            color: alpha(theme.scheme.onSurface, 0.6),
          })}
        >
          {category.name}
        </Typography>
      )}
      {category.children.map((child, i) => (
        <CategoryTile key={`c${String(i)}`} category={child} depth={depth + 1} onOpen={onOpen} />
      ))}
    </>
  );
}

/**
 * The flags are not exclusive with the list: after a failed reload, failed is true while
 * categories still holds the earlier tree. The render therefore tests them in a fixed order:
 * loading, then a non-empty list, then failed.
 */
interface CategoriesView {
  loading: boolean;
  failed: boolean;
  categories: readonly DocsCategoryModel[];
}

export function InfoScreen(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so later renders keep using the same
  // datasource.
  const [datasource] = useState(() => new DocsRemoteDatasource(getIt.get(DioClient).dio));
  // Starts as loading, so the first paint already shows the progress state and not a gap above the
  // links.
  const [view, setView] = useState<CategoriesView>({ loading: true, failed: false, categories: [] });
  const isMounted = useIsMounted();
  // A ref, so that a load or a link tap reads the language in force at that moment, whichever
  // render its callback was created in.
  const language = useRef(l10n.localeName);
  // With no dependency list this runs after each commit and keeps the ref in step with the locale.
  // It only stores the name and starts no load.
  useEffect(() => {
    language.current = l10n.localeName;
  });

  /** Loads the tree; a failure keeps the tree loaded before. */
  const loadCategories = (): Promise<void> => {
    // The spread keeps the categories, which is what a failed load falls back on. Until the answer
    // comes the progress state still takes the tree's place, because loading is tested first.
    setView((v) => ({ ...v, loading: true, failed: false }));
    // Both outcomes are handled in the one then call, so the promise given to PullToRefresh is
    // fulfilled after a failed request too.
    return datasource.getCategories(language.current).then(
      (categories) => {
        // The answer may arrive after the screen has gone, hence the check. A success replaces the
        // whole tree, even with an empty list.
        if (isMounted()) setView({ loading: false, failed: false, categories });
      },
      () => {
        if (isMounted()) setView((v) => ({ ...v, loading: false, failed: true }));
      },
    );
  };

  // The promise can be dropped here because loadCategories deals with a failed request itself.
  // Nothing needs cancelling on the way out, since its isMounted checks discard a late answer.
  useLifetime(() => {
    void loadCategories();
    return () => undefined;
  });

  const openDocument = (document: DocsCategoryDocumentModel) => {
    if (!isMounted()) return;
    void openDocsPage(navigator, { slug: document.slug, title: document.title });
  };

  // Stays null when a load succeeded with no categories: the screen then shows the operator's
  // links alone.
  let docs: ReactNode = null;
  if (view.loading) {
    docs = (
      <Box>
        <StateView kind="loading" />
      </Box>
    );
  } else if (view.categories.length > 0) {
    // Comes before the failure branch on purpose, so a failed refresh shows the earlier tree and
    // no error.
    docs = (
      <>
        <Typography
          variant="body2"
          component="h2"
          sx={{ px: 2, pt: 2, pb: 1, fontWeight: 600, color: 'primary.main' }}
        >
          {l10n.helpAndDocumentation}
        </Typography>
        <Box data-testid="docs-tree">
          {view.categories.map((category, i) => (
            <CategoryTile key={i} category={category} depth={0} onOpen={openDocument} />
          ))}
        </Box>
        <Divider />
      </>
    );
  } else if (view.failed) {
    // Reached only when the load failed and no earlier load left a tree to show.
    docs = (
      <>
        {/* A section above the links: it takes only its own height. */}
        <Box>
          <StateView
            kind="error"
            testId="docs-unavailable"
            icon={CloudOffOutlined}
            iconSize={48}
            iconColour={emptyIconColour}
            message={l10n.retry}
            messageColour={(theme) => theme.palette.text.secondary}
          />
        </Box>
        <Divider />
      </>
    );
  }

  // The links sit outside docs, so they are there in each state: loading, loaded, empty or failed.
  // Their fragments are keyed by path, so two entries in OPERATOR_LINKS must not share one.
  return (
    <ScreenScaffold
      title={l10n.information}
      testId="info-screen"
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      <PullToRefresh onRefresh={loadCategories} testId="info-list">
        {docs}
        <Divider sx={{ borderBottomWidth: 0.5 }} />
        <List disablePadding aria-label={l10n.information}>
          {OPERATOR_LINKS.map((link, i) => (
            <Fragment key={link.path}>
              {i > 0 && <Divider component="li" />}
              <li>
                <ListItemButton
                  onClick={() => {
                    // The address is built at the tap, from the ref, so it carries the current
                    // language. The launch is not awaited.
                    void platform().launcher.launch(operatorLinkUrl(link, language.current));
                  }}
                >
                  <ListItemIcon sx={{ minWidth: 40 }}>{LINK_ICONS[link.icon]}</ListItemIcon>
                  <ListItemText primary={link.label(l10n)} />
                  <ChevronRight color="action" />
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </PullToRefresh>
    </ScreenScaffold>
  );
}
