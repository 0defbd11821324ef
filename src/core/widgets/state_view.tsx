// The view of a screen's state while it has nothing else to show: loading, an error, or nothing to list.
// One drawing for every screen: an icon, a title, a message and an action, centred in `CentredColumn`.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, Typography, type SvgIconProps } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { AppButtonStyles } from '../theme/app_button_styles';
import { CentredColumn } from './centred_column';

export type StateViewKind = 'loading' | 'error' | 'empty';

/** A colour taken from the theme in force. */
export type ThemeColour = (theme: Theme) => string;

/** Every error icon: the theme's error colour. */
export const errorIconColour: ThemeColour = (theme) => theme.scheme.error;

/** Every empty view's icon: the on-surface colour at 40 %. */
export const emptyIconColour: ThemeColour = (theme) => alpha(theme.scheme.onSurface, 0.4);

/** The icon's size unless the screen gives its own. */
export const STATE_ICON_SIZE = 64;

/**
 * How the action's button looks: `warning` the raised button in the warning style, `raised` the theme's
 * raised button, `outlined` the outlined one, `tonal` a flat button on the primary colour at 15 %, `text`
 * the text button.
 */
export type StateActionLook = 'warning' | 'raised' | 'outlined' | 'tonal' | 'text';

const VARIANTS = {
  warning: 'contained',
  raised: 'contained',
  tonal: 'contained',
  outlined: 'outlined',
  text: 'text',
} as const;

export interface StateAction {
  label: string;
  onPress: () => void;
  look: StateActionLook;
  /** A symbol before the label (a refresh arrow, a plus). */
  icon?: ReactElement;
}

export interface StateViewProps {
  kind: StateViewKind;
  /** The symbol above the texts; an error shows the error symbol unless given another (null: none). */
  icon?: ComponentType<SvgIconProps> | null;
  /** Only where a screen's look asks for another size. */
  iconSize?: number;
  /** Only where a screen's look asks for another colour than its kind's. */
  iconColour?: ThemeColour;
  /** The first line, in semi-bold. */
  title?: ReactNode;
  /** Only where a screen's look asks for another colour of the title. */
  titleColour?: ThemeColour;
  /** The text: on its own in the body colour, under a title fainter and smaller. */
  message?: ReactNode;
  /** Only where a screen's look asks for another colour of the message. */
  messageColour?: ThemeColour;
  action?: StateAction;
  testId?: string;
  messageTestId?: string;
  /** What a screen reader says for the progress indicator. */
  loadingLabel?: string;
}

function actionStyle(look: StateActionLook, theme: Theme) {
  switch (look) {
    case 'warning':
      return AppButtonStyles.elevatedWarning(theme);
    case 'tonal':
      return {
        bgcolor: alpha(theme.scheme.primary, 0.15),
        color: theme.scheme.onSurface,
        '&:hover': { bgcolor: alpha(theme.scheme.primary, 0.25) },
      };
    default:
      return {};
  }
}

function ActionButton({ action }: { action: StateAction }): ReactElement {
  const theme = useTheme();
  return (
    <Button
      type="button"
      variant={VARIANTS[action.look]}
      disableElevation={action.look === 'tonal'}
      startIcon={action.icon}
      onClick={action.onPress}
      sx={actionStyle(action.look, theme)}
    >
      {action.label}
    </Button>
  );
}

export function StateView({
  kind,
  icon,
  iconSize = STATE_ICON_SIZE,
  iconColour,
  title,
  titleColour,
  message,
  messageColour,
  action,
  testId,
  messageTestId,
  loadingLabel,
}: StateViewProps): ReactElement {
  const theme = useTheme();
  const Icon =
    kind === 'loading' || icon === null
      ? undefined
      : (icon ?? (kind === 'error' ? ErrorOutlineIcon : undefined));
  const colour = iconColour ?? (kind === 'error' ? errorIconColour : emptyIconColour);
  const hasTitle = title !== undefined && title !== null;
  return (
    <CentredColumn testId={testId}>
      {kind === 'loading' && <CircularProgress aria-label={loadingLabel} />}
      {Icon && <Icon data-state-icon={kind} sx={{ fontSize: iconSize, color: colour(theme) }} />}
      {(hasTitle || message !== undefined) && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, maxWidth: '100%' }}>
          {hasTitle && (
            <Typography
              component="p"
              sx={{
                fontSize: 18,
                fontWeight: 600,
                color: titleColour ? titleColour(theme) : theme.scheme.onSurface,
                overflowWrap: 'anywhere',
              }}
            >
              {title}
            </Typography>
          )}
          {message !== undefined && (
            <Typography
              data-testid={messageTestId}
              sx={{
                fontSize: hasTitle ? 14 : 16,
                color: messageColour
                  ? messageColour(theme)
                  : hasTitle
                    ? alpha(theme.scheme.onSurface, 0.6)
                    : theme.scheme.onSurface,
                overflowWrap: 'anywhere',
              }}
            >
              {message}
            </Typography>
          )}
        </Box>
      )}
      {action && <ActionButton action={action} />}
    </CentredColumn>
  );
}
