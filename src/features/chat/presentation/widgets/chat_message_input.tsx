// The message bar at the bottom of the chat: a growing text field and the round send button.
import SendIcon from '@mui/icons-material/Send';
import { Box, IconButton, InputBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { TextEditingController, useControllerText } from '../../../../core/widgets/text_editing_controller';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { chatSurfaces, onSurface } from './chat_colors';

export interface ChatMessageInputProps {
  /**
   * Receives the text without blanks at either end. The field is emptied right after the call, so
   * a host that fails to deliver has to put the text back through the controller.
   */
  onSend: (text: string) => void;
  /** Told on every change of the text whether the field holds more than blanks. */
  onTypingChanged: (isTyping: boolean) => void;
  /**
   * When false, both the field and the button are disabled, and send() refuses as well.
   */
  enabled?: boolean;
  /** The field's text, when the host needs to set it (a failed send gives its text back). */
  controller?: TextEditingController;
}

export function ChatMessageInput({
  onSend,
  onTypingChanged,
  enabled = true,
  controller: given,
}: ChatMessageInputProps): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const surfaces = chatSurfaces(theme);
  // The initialiser function makes the controller once, on the first render. It is made even when
  // the host gives its own, since a hook cannot be skipped, and is then left unused.
  const [own] = useState(() => new TextEditingController());
  const controller = given ?? own;
  const text = useControllerText(controller);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Holds the newest callback for the listener below. A host may pass a new function on each
  // render without the listener being removed and added again.
  const typing = useRef(onTypingChanged);
  // Has no dependency list on purpose: it runs after every render, so the ref does not keep an
  // outdated callback.
  useEffect(() => {
    typing.current = onTypingChanged;
  });
  const hasText = text.trim() !== '';
  const active = hasText && enabled;

  // What addListener returns becomes the effect's cleanup, and the effect runs again only when
  // another controller is given. Listening to the controller, not to the field's change event,
  // also covers text that the host sets.
  useEffect(
    () =>
      controller.addListener(() => {
        // Reports on each notification, not only when the answer changes: typing "a" and then "ab"
        // tells the host true twice, so the callback has to bear repeats.
        typing.current(controller.text.trim() !== '');
      }),
    [controller],
  );

  const send = () => {
    // Reads the controller and not the text of the last render, so the newest input is sent. "  hi
    // " goes out as "hi", and a field of blanks sends nothing.
    const trimmed = controller.text.trim();
    if (trimmed === '' || !enabled) return;
    onSend(trimmed);
    // Clearing comes after onSend, so if onSend throws, the typed text stays in the field.
    controller.clear();
    // Clicking the button can take the focus from the field; giving it back lets the user type the
    // next message straight away.
    field.current?.focus();
    typing.current(false);
  };

  return (
    <Box
      data-testid="chat-message-input"
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: '8px',
        bgcolor: theme.scheme.surface,
        borderTop: `1px solid ${surfaces.outlineVariant}`,
        pt: '8px',
        px: '8px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <InputBase
        inputRef={field}
        value={text}
        onChange={(event) => {
          // The field is controlled: the new text goes to the controller, and useControllerText
          // brings it back as the value on the next render.
          controller.setText(event.target.value);
        }}
        placeholder={l10n.chatTypeMessage}
        multiline
        disabled={!enabled}
        inputProps={{
          autoCapitalize: 'sentences',
          enterKeyHint: 'enter',
          'aria-label': l10n.chatTypeMessage,
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          bgcolor: surfaces.highest,
          borderRadius: '24px',
          px: '16px',
          py: '10px',
          '& textarea': { maxHeight: '100px', overflowY: 'auto !important' },
        }}
      />
      <IconButton
        aria-label="send"
        disabled={!active}
        onClick={send}
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          transition: 'background-color 200ms',
          bgcolor: active ? theme.scheme.primary : surfaces.highest,
          color: active ? theme.scheme.onPrimary : onSurface(theme, 0.38),
          '&:hover': { bgcolor: active ? theme.scheme.primary : surfaces.highest },
          '&.Mui-disabled': { bgcolor: surfaces.highest, color: onSurface(theme, 0.38) },
        }}
      >
        <SendIcon sx={{ fontSize: 22 }} />
      </IconButton>
    </Box>
  );
}
