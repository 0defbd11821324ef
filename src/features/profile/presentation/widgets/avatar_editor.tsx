// The passenger's round picture on the profile screen: it shows the picture just picked, else the stored one,
// else a placeholder; a tap takes a photo or chooses one, crops it square and hands it to the owner.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PersonIcon from '@mui/icons-material/Person';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { Box, ButtonBase, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactElement } from 'react';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { showModalBottomSheet } from '../../../../lib/dialogs';
import { useNavigator } from '../../../../lib/navigator';
import { debugPrint } from '../../../../lib/print';
import { platform } from '../../../../platform/platform';
import type { PhotoSource } from '../../../../platform/camera';
import type { AvatarFile } from '../../../auth/index';
import { BottomSnackbar } from '../../../auth/index';
import { showAvatarCropDialog, AVATAR_MAX_SIDE } from './avatar_crop_dialog';
import { useIsMounted } from '../../../../lib/use_is_mounted';

/** The picker's own limits, before the crop. */
const PICK_OPTIONS = { maxSide: AVATAR_MAX_SIDE, quality: 85 };
/**
 * The circle's side in CSS pixels, shared by the button and the picture area so that the badge in
 * the corner lines up with both.
 */
const CIRCLE = 120;

export interface AvatarEditorProps {
  /** The stored picture's address, or none. */
  currentAvatarUrl: string | null;
  /** Called with the cropped picture after each successful pick and crop. */
  onImageSelected: (file: AvatarFile) => void;
  /**
   * While true, taps are ignored and the badge shows an hourglass in place of the camera.
   */
  isLoading: boolean;
}

/**
 * A finished crop. `url` is an object URL made by the editor, which therefore also has to revoke
 * it.
 */
interface Picked {
  file: AvatarFile;
  url: string;
}

/**
 * Fills whatever box it is put in, so the surrounding circle decides its size.
 */
function Placeholder(): ReactElement {
  const theme = useTheme();
  return (
    <Box
      data-testid="avatar-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(theme.scheme.primary, 0.1),
      }}
    >
      <PersonIcon sx={{ fontSize: 60, color: theme.scheme.primary }} />
    </Box>
  );
}

/** The stored picture, with the placeholder until it has loaded and in place of one that fails. */
function RemoteAvatar({ url }: { url: string }): ReactElement {
  // The status carries the address it was recorded for, because the component can stay mounted
  // while `url` changes.
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  // A status left over from another address counts as loading. If a.jpg has loaded and `url`
  // becomes b.jpg, the placeholder is back in that same render, with no effect needed to reset the
  // state.
  const state = status.url === url ? status.state : 'loading';
  // The image is mounted, though not displayed, while loading: without it in the document no load
  // event would come. Only a failure removes it.
  return (
    <>
      {state !== 'loaded' && <Placeholder />}
      {state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => {
            setStatus({ url, state: 'loaded' });
          }}
          onError={(event) => {
            // The browser's error event does not say why an image failed, so only its type can be
            // logged and CORS remains a guess.
            debugPrint(`Avatar load error (CORS?): ${event.type}`);
            setStatus({ url, state: 'failed' });
          }}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: state === 'loaded' ? 'block' : 'none',
          }}
        />
      )}
    </>
  );
}

/**
 * A tap runs `open`, then the source sheet, then `pickAndCropImage`, which stores the result in
 * `picked`. From then on the picked picture takes precedence over `currentAvatarUrl` for as long
 * as the editor stays mounted, even if the owner passes a new address.
 */
export function AvatarEditor({
  currentAvatarUrl,
  onImageSelected,
  isLoading,
}: AvatarEditorProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const [picked, setPicked] = useState<Picked | null>(null);
  const isMounted = useIsMounted();
  // The cleanup closes over the `picked` of its own render, so it revokes the previous address
  // when a new picture replaces it, and the last one on unmount. Without it each blob would stay
  // in memory until the page goes away.
  useEffect(
    () => () => {
      if (picked) URL.revokeObjectURL(picked.url);
    },
    [picked],
  );

  // Picks, crops and hands on one photo. Each wait for the user may outlast the editor, so
  // `isMounted` is asked again after every one before anything else is opened or stored.
  const pickAndCropImage = async (source: PhotoSource) => {
    try {
      const photo = await platform().camera.pickPhoto(source, PICK_OPTIONS);
      // No photo means the pick was cancelled; that ends the flow silently, as does cancelling the
      // crop below.
      if (!photo || !isMounted()) return;
      const cropped = await showAvatarCropDialog(navigator, photo.content);
      if (!cropped || !isMounted()) return;
      // The path is just a name made from the current time in milliseconds, such as
      // avatar_1700000000000.jpg; the bytes travel in `content`. The extension matches the JPEG
      // that the crop produces.
      const file: AvatarFile = { path: `avatar_${String(Date.now())}.jpg`, content: cropped };
      // The object URL is made only after the mounted check, so that the effect above can take
      // charge of revoking it. The picture is shown from the local blob, without waiting for the
      // owner to store it.
      setPicked({ file, url: URL.createObjectURL(cropped) });
      onImageSelected(file);
    } catch (error) {
      // Failures from the picker and from opening the crop both end up here; once the editor is
      // gone, nothing is reported.
      if (!isMounted()) return;
      const text = error instanceof Error ? error.message : String(error);
      BottomSnackbar.show(`${l10n.errorSelectingPhoto}: ${text}`, { background: theme.scheme.error });
    }
  };

  // Asks for the source in a bottom sheet; the value given to `close` becomes the result of the
  // awaited call.
  const showImageSourceDialog = async () => {
    const source = await showModalBottomSheet<PhotoSource>(navigator, (close) => (
      <Box sx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <List>
          <ListItemButton
            onClick={() => {
              close('camera');
            }}
          >
            <ListItemIcon>
              <CameraAltIcon />
            </ListItemIcon>
            <ListItemText primary={l10n.camera} />
          </ListItemButton>
          <ListItemButton
            onClick={() => {
              close('gallery');
            }}
          >
            <ListItemIcon>
              <PhotoLibraryIcon />
            </ListItemIcon>
            <ListItemText primary={l10n.gallery} />
          </ListItemButton>
        </List>
      </Box>
    ));
    // Undefined means the sheet was dismissed without a choice, so the camera is not touched.
    if (source !== undefined) await pickAndCropImage(source);
  };

  const open = () => {
    // The button below is only `aria-disabled`, which does not stop clicks, so this check is what
    // blocks a new pick. It is made at the moment of the tap: a sheet already open is not closed
    // when loading begins.
    if (isLoading) return;
    void showImageSourceDialog();
  };

  // The circle clips whichever picture is shown: the picked one, else the stored one, else the
  // placeholder. The `|| undefined` drops the `aria-disabled` attribute altogether when nothing is
  // loading.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        aria-label={l10n.tapToChangePhoto}
        aria-disabled={isLoading || undefined}
        onClick={open}
        disableRipple={isLoading}
        sx={{ position: 'relative', width: CIRCLE, height: CIRCLE, borderRadius: '50%' }}
      >
        <Box
          data-testid="avatar-circle"
          sx={{
            width: CIRCLE,
            height: CIRCLE,
            borderRadius: '50%',
            overflow: 'hidden',
            bgcolor: theme.scheme.surface,
            border: `3px solid ${theme.scheme.primary}`,
          }}
        >
          {picked ? (
            <Box
              component="img"
              src={picked.url}
              alt=""
              data-testid="avatar-picked"
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : currentAvatarUrl ? (
            <RemoteAvatar url={currentAvatarUrl} />
          ) : (
            <Placeholder />
          )}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: theme.scheme.primary,
            border: `2px solid ${theme.scheme.surface}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: theme.scheme.onPrimary,
          }}
        >
          {isLoading ? (
            <HourglassEmptyIcon data-testid="avatar-busy" sx={{ fontSize: 18 }} />
          ) : (
            <CameraAltIcon data-testid="avatar-camera" sx={{ fontSize: 18 }} />
          )}
        </Box>
      </ButtonBase>
      <Typography variant="body2" sx={{ mt: 1, fontSize: 12, color: alpha(theme.scheme.onSurface, 0.6) }}>
        {l10n.tapToChangePhoto}
      </Typography>
    </Box>
  );
}
