// The drawer's header: the signed-in passenger's picture, name and rating.
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { Environment } from '../../../../core/config/environment';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { AuthBloc, Authenticated, type UserModel } from '../../../auth/index';

/**
 * Used for the placeholder letter and for the filled and the outlined stars alike, so a star's
 * state shows by its shape and not by its colour.
 */
const GOLD = '#C9A84C';
const NAVY = '#1A2A4A';
/**
 * The frame and the image inside it both take this size, so a loaded picture covers the circle
 * exactly.
 */
const AVATAR_SIZE = 72;

/** The picture's address: a path on the back-end is taken from the selected environment's origin. */
export function avatarAddress(url: string): string {
  return url.startsWith('/') ? `${Environment.baseUrl}${url}` : url;
}

/** The rating with one decimal place, or "N/A" without one. */
export function ratingText(rating: number | null): string {
  // The test is against null and not for a falsy value, so a rating of 0 reads "0.0" and not
  // "N/A"; 4.66 reads "4.7".
  return rating === null ? 'N/A' : rating.toFixed(1);
}

/**
 * It is hidden from assistive technology because the name stands as text in the same header. A
 * user without a first name gets the letter "D".
 */
function Placeholder({ firstName }: { firstName: string }): ReactElement {
  return (
    <Typography
      sx={{ color: GOLD, fontSize: 32, fontWeight: 700, lineHeight: 1 }}
      aria-hidden
      data-testid="avatar-placeholder"
    >
      {firstName ? firstName.charAt(0).toUpperCase() : 'D'}
    </Typography>
  );
}

/**
 * The placeholder and the image can be in the tree together: the image is mounted hidden so that
 * it starts loading, and the letter gives way to it once its load event arrives.
 */
function Avatar({ user }: { user: UserModel }): ReactElement {
  const address = user.avatar?.url ?? '';
  // The address that failed is kept, not a flag. When the user's picture changes, the old failure
  // no longer matches and the new address is tried, with no effect needed to reset anything.
  const [failed, setFailed] = useState<string | null>(null);
  // Kept as an address for the same reason: a new picture counts as not yet loaded, so the letter
  // returns until it is ready.
  const [loaded, setLoaded] = useState<string | null>(null);
  const showImage = address !== '' && failed !== address;
  return (
    <Box
      sx={(theme) => ({
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        borderRadius: '50%',
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: theme.palette.mode === 'dark' ? theme.palette.grey[800] : theme.palette.grey[200],
        flexShrink: 0,
      })}
    >
      {loaded !== address || !showImage ? <Placeholder firstName={user.firstName} /> : null}
      {showImage ? (
        <Box
          component="img"
          src={avatarAddress(address)}
          alt=""
          onLoad={() => {
            setLoaded(address);
          }}
          onError={() => {
            // Recording the failure makes showImage false, which takes the image out and brings
            // the letter back, even if the same address had loaded before.
            setFailed(address);
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            width: AVATAR_SIZE,
            height: AVATAR_SIZE,
            objectFit: 'cover',
            visibility: loaded === address ? 'visible' : 'hidden',
          }}
        />
      ) : null}
    </Box>
  );
}

/** Five stars filled to the rounded rating (none filled without a rating). */
function Stars({ rating }: { rating: number | null }): ReactElement {
  // Rounded first, then held within 0 to 5: 4.66 fills five stars, 3.2 fills three, and 5.6 rounds
  // to 6 but still fills five.
  const filled = rating === null ? 0 : Math.min(5, Math.max(0, Math.round(rating)));
  return (
    <Box sx={{ display: 'flex' }} aria-hidden>
      {[0, 1, 2, 3, 4].map((i) =>
        i < filled ? (
          <StarIcon key={i} data-star="filled" sx={{ fontSize: 16, color: GOLD }} />
        ) : (
          <StarBorderIcon key={i} data-star="outlined" sx={{ fontSize: 16, color: GOLD }} />
        ),
      )}
    </Box>
  );
}

export function DrawerHeaderWidget(): ReactElement | null {
  const state = useBlocState(useBloc(AuthBloc));
  // Checked after the hooks, so they run in the same order whether or not someone is signed in.
  // Without a signed-in user the drawer has no header.
  if (!(state instanceof Authenticated)) return null;
  const { user } = state;
  // With one of the names empty this keeps a stray space, which is why the title below is trimmed
  // and dropped when nothing remains.
  const name = `${user.firstName} ${user.lastName}`;
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        background: `linear-gradient(to bottom right, ${NAVY}, ${NAVY}D9)`,
        px: 2,
        pb: 2,
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Avatar user={user} />
      <Box sx={{ minWidth: 0 }}>
        {/* A long name is cut with an ellipsis; the whole of it is the element's title. */}
        <Typography
          noWrap
          title={name.trim() || undefined}
          sx={{ color: '#fff', fontSize: 16, fontWeight: 700 }}
        >
          {name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
          <Stars rating={user.rating} />
          <Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 700, ml: 1 }}>
            {ratingText(user.rating)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
