// A documentation page's HTML in a sandboxed frame: no scripts, no access to the app, and only the themed
// template's styles and images. Web links open outside the frame: in the browser a new tab, in the Android
// app the system browser (the app's web view hands every address of another host to the system).
import { Box, LinearProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState, type ReactElement } from 'react';
import { buildDocsDocument, DOCS_HTML_COLORS } from './docs_html_document';

/**
 * What the frame may do: open links in a window of their own that is not sandboxed like this one. No
 * scripts and no same-origin access, so the page can neither run code nor reach the app.
 */
export const DOCS_FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

export interface HtmlContentViewProps {
  html: string;
  title: string;
}

export function HtmlContentView({ html, title }: HtmlContentViewProps): ReactElement {
  const theme = useTheme();
  // The colours of the look in force when the view is first shown; a later change of look keeps them.
  const [colors] = useState(() => DOCS_HTML_COLORS[theme.palette.mode === 'dark' ? 'dark' : 'light']);
  const document = useMemo(() => buildDocsDocument(html, colors), [html, colors]);
  const [loading, setLoading] = useState(true);
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0 }}>
      <Box
        component="iframe"
        title={title}
        data-testid="docs-html-frame"
        sandbox={DOCS_FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        srcDoc={document}
        onLoad={() => {
          setLoading(false);
        }}
        sx={{ flex: 1, width: '100%', border: 0, display: 'block', bgcolor: colors.page }}
      />
      {loading && (
        <LinearProgress
          data-testid="docs-html-loading"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2 }}
        />
      )}
    </Box>
  );
}
