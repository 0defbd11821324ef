// The round picture of a room or a person: the picture when there is one, else a coloured circle with the
// initials (or a group symbol), with an optional online dot.
import GroupIcon from '@mui/icons-material/Group';
import { Box, useTheme } from '@mui/material';
import { useState, type ReactElement } from 'react';

/**
 * The order and the length both matter: avatarColour picks by the hash modulo the length, so
 * adding, removing or moving an entry changes the colour of names already in use.
 */
const COLOURS = ['#42A5F5', '#66BB6A', '#FFA726', '#AB47BC', '#26A69A', '#5C6BC0', '#EC407A', '#26C6DA'];

/** A hash of the name: equal names give equal colours. */
function nameHash(name: string): number {
  let hash = 0;
  // Math.imul and the "| 0" keep every step within a signed 32-bit integer, so long names wrap
  // round instead of losing precision, and the result may be negative. For "ab" the hash is 97,
  // then 97 * 31 + 98 = 3105.
  for (let i = 0; i < name.length; i++) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  return hash;
}

export function avatarColour(name: string): string {
  // The remainder keeps the sign of its left side, so without Math.abs a negative hash would give
  // a negative index. "ab" hashes to 3105, and 3105 % 8 = 1 picks '#66BB6A'; an empty name hashes
  // to 0 and takes the first colour.
  return COLOURS[Math.abs(nameHash(name)) % COLOURS.length] ?? '#42A5F5';
}

/** The first letters of the first two words, in upper case; "?" when there is no first word. */
export function initialsOf(name: string): string {
  const words = name.trim().split(' ');
  const first = words[0] ?? '';
  if (first === '') return '?';
  // Array.from splits by code point, so a character stored as a surrogate pair is taken whole,
  // where word[0] would cut it in half. A missing second word adds nothing.
  const letters = [first, words[1] ?? ''].map((word) => Array.from(word)[0] ?? '').join('');
  return letters.toUpperCase();
}

export interface ChatAvatarProps {
  imageUrl?: string | null;
  name: string;
  /** The diameter in pixels. */
  size: number;
  showOnline?: boolean;
  isGroup?: boolean;
}

export function ChatAvatar({
  imageUrl = null,
  name,
  size,
  showOnline = false,
  isGroup = false,
}: ChatAvatarProps): ReactElement {
  const theme = useTheme();
  // Holds the address of the picture that has loaded, not a plain flag. When imageUrl changes, the
  // old address no longer matches, so the initials return in that same render until the new
  // picture loads.
  const [shown, setShown] = useState<string | null>(null);
  const picture = imageUrl !== null && imageUrl !== '' ? imageUrl : null;
  // The img element is mounted as soon as there is an address and stays hidden until this turns
  // true; it has to be in the page for its load event to arrive.
  const pictureShown = picture !== null && shown === picture;
  const dot = size * 0.28;
  return (
    <Box
      data-testid="chat-avatar"
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
      aria-hidden="true"
    >
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: avatarColour(name),
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 600,
          fontSize: size * 0.38,
          lineHeight: 1,
          position: 'relative',
        }}
      >
        {!pictureShown &&
          (isGroup ? <GroupIcon sx={{ fontSize: size / 2, color: '#FFFFFF' }} /> : initialsOf(name))}
        {picture !== null && (
          <Box
            component="img"
            src={picture}
            alt=""
            onLoad={() => {
              setShown(picture);
            }}
            onError={() => {
              setShown(null);
            }}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              visibility: pictureShown ? 'visible' : 'hidden',
            }}
          />
        )}
      </Box>
      {showOnline && (
        <Box
          data-testid="chat-avatar-online"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: dot,
            height: dot,
            borderRadius: '50%',
            bgcolor: theme.semantic.success,
            border: `2px solid ${theme.palette.background.default}`,
            boxSizing: 'border-box',
          }}
        />
      )}
    </Box>
  );
}
