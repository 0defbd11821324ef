// The square crop of a picked photo: the passenger moves and zooms the picture under a fixed square frame;
// the framed part is drawn on a canvas and handed back as a JPEG of at most 1080 pixels a side.
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Box, Button, DialogActions, Slider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { showDialog, type Close } from '../../../../lib/dialogs';
import type { NavigatorState } from '../../../../lib/navigator';

/** The largest side of the cropped picture, in pixels. */
export const AVATAR_MAX_SIDE = 1080;
export const AVATAR_JPEG_QUALITY = 0.9;
/** The side of the on-screen frame, in CSS pixels. */
const VIEWPORT = 280;
const MAX_ZOOM = 4;

export interface Offset {
  x: number;
  y: number;
}

/** The square of the source picture that the frame shows, in source pixels. */
export interface CropFrame {
  x: number;
  y: number;
  side: number;
}

/** Screen pixels per source pixel: at zoom 1 the shorter side of the picture fills the frame. */
function scaleOf(width: number, height: number, zoom: number, viewport: number): number {
  return (viewport / Math.min(width, height)) * zoom;
}

/** Keeps the picture covering the whole frame: the centre may move only as far as the picture reaches. */
export function clampOffset(
  width: number,
  height: number,
  zoom: number,
  offset: Offset,
  viewport = VIEWPORT,
): Offset {
  const s = scaleOf(width, height, zoom, viewport);
  const limitX = Math.max(0, (width * s - viewport) / 2);
  const limitY = Math.max(0, (height * s - viewport) / 2);
  return {
    x: Math.min(limitX, Math.max(-limitX, offset.x)),
    y: Math.min(limitY, Math.max(-limitY, offset.y)),
  };
}

/** The framed square for a picture of `width` by `height` shown at `zoom`, its centre moved by `offset`. */
export function cropFrame(
  width: number,
  height: number,
  zoom: number,
  offset: Offset,
  viewport = VIEWPORT,
): CropFrame {
  const s = scaleOf(width, height, zoom, viewport);
  const { x, y } = clampOffset(width, height, zoom, offset, viewport);
  const left = viewport / 2 + x - (width * s) / 2;
  const top = viewport / 2 + y - (height * s) / 2;
  const side = Math.min(viewport / s, width, height);
  return {
    x: Math.min(Math.max(0, -left / s), width - side),
    y: Math.min(Math.max(0, -top / s), height - side),
    side,
  };
}

/** The side of the output picture: the framed side in source pixels, never above the limit. */
export function outputSide(frameSide: number): number {
  return Math.max(1, Math.min(AVATAR_MAX_SIDE, Math.round(frameSide)));
}

export type CanvasFactory = () => HTMLCanvasElement;

/** Draws the framed square onto a new canvas and encodes it as JPEG. */
export function renderCrop(
  image: CanvasImageSource,
  frame: CropFrame,
  makeCanvas: CanvasFactory = () => document.createElement('canvas'),
): Promise<Blob> {
  const side = outputSide(frame.side);
  const canvas = makeCanvas();
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No canvas to crop the photo on'));
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, frame.x, frame.y, frame.side, frame.side, 0, 0, side, side);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob) resolve(blob);
        else reject(new Error('The cropped photo could not be encoded'));
      },
      'image/jpeg',
      AVATAR_JPEG_QUALITY,
    );
  });
}

interface Loaded {
  image: HTMLImageElement;
  width: number;
  height: number;
}

/** An address of the blob for an image, revoked once the view has gone away for good. */
class ObjectUrl {
  readonly url: string;
  private mounted = false;

  constructor(blob: Blob) {
    this.url = URL.createObjectURL(blob);
  }

  mount(): void {
    this.mounted = true;
  }

  /** StrictMode unmounts and mounts again at once: the address must outlive that. */
  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (!this.mounted) URL.revokeObjectURL(this.url);
    });
  }
}

function useObjectUrl(blob: Blob): string {
  const [objectUrl] = useState(() => new ObjectUrl(blob));
  useEffect(() => {
    objectUrl.mount();
    return () => {
      objectUrl.unmount();
    };
  }, [objectUrl]);
  return objectUrl.url;
}

function AvatarCropView({ source, close }: { source: Blob; close: Close<Blob> }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const url = useObjectUrl(source);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const drag = useRef<{ pointer: number; x: number; y: number; start: Offset } | null>(null);

  const move = (next: Offset, nextZoom = zoom) => {
    if (!loaded) return;
    setOffset(clampOffset(loaded.width, loaded.height, nextZoom, next));
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, start: offset };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer !== e.pointerId) return;
    move({ x: d.start.x + e.clientX - d.x, y: d.start.y + e.clientY - d.y });
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  const save = async () => {
    if (!loaded) return;
    setBusy(true);
    try {
      close(await renderCrop(loaded.image, cropFrame(loaded.width, loaded.height, zoom, offset)));
    } catch (error) {
      setBusy(false);
      setFailure(error instanceof Error ? error.message : String(error));
    }
  };

  const s = loaded ? scaleOf(loaded.width, loaded.height, zoom, VIEWPORT) : 1;
  const shownWidth = loaded ? loaded.width * s : VIEWPORT;
  const shownHeight = loaded ? loaded.height * s : VIEWPORT;

  return (
    <Box data-testid="avatar-crop-dialog" sx={{ width: VIEWPORT + 48, maxWidth: '100%' }}>
      <Box sx={{ bgcolor: theme.scheme.primary, color: theme.scheme.onPrimary, px: 3, py: 2 }}>
        <Typography component="h2" variant="h6">
          {l10n.editAvatar}
        </Typography>
      </Box>
      <Box sx={{ px: 3, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box
          data-testid="avatar-crop-frame"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{
            position: 'relative',
            width: VIEWPORT,
            height: VIEWPORT,
            overflow: 'hidden',
            bgcolor: '#000',
            touchAction: 'none',
            cursor: 'grab',
            userSelect: 'none',
          }}
        >
          <img
            src={url}
            alt=""
            draggable={false}
            onLoad={(e) => {
              const image = e.currentTarget;
              setLoaded({ image, width: image.naturalWidth, height: image.naturalHeight });
            }}
            onError={() => {
              setFailure('The photo could not be read');
            }}
            style={{
              position: 'absolute',
              width: shownWidth,
              height: shownHeight,
              left: VIEWPORT / 2 + offset.x - shownWidth / 2,
              top: VIEWPORT / 2 + offset.y - shownHeight / 2,
              maxWidth: 'none',
              visibility: loaded ? 'visible' : 'hidden',
              pointerEvents: 'none',
            }}
          />
          {/* The square frame with its thirds. */}
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              border: '2px solid rgba(255,255,255,0.9)',
              pointerEvents: 'none',
              backgroundImage:
                'linear-gradient(to right, transparent 33%, rgba(255,255,255,0.35) 33%, rgba(255,255,255,0.35) calc(33% + 1px), transparent calc(33% + 1px), transparent 66%, rgba(255,255,255,0.35) 66%, rgba(255,255,255,0.35) calc(66% + 1px), transparent calc(66% + 1px)), linear-gradient(to bottom, transparent 33%, rgba(255,255,255,0.35) 33%, rgba(255,255,255,0.35) calc(33% + 1px), transparent calc(33% + 1px), transparent 66%, rgba(255,255,255,0.35) 66%, rgba(255,255,255,0.35) calc(66% + 1px), transparent calc(66% + 1px))',
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
          <ZoomOutIcon />
          <Slider
            aria-label="zoom"
            min={1}
            max={MAX_ZOOM}
            step={0.01}
            value={zoom}
            disabled={!loaded}
            onChange={(_e, value: number | number[]) => {
              const next = typeof value === 'number' ? value : (value[0] ?? 1);
              setZoom(next);
              move(offset, next);
            }}
          />
          <ZoomInIcon />
        </Box>
        {failure !== null && (
          <Typography role="alert" variant="body2" sx={{ color: theme.scheme.error }}>
            {failure}
          </Typography>
        )}
      </Box>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          onClick={() => {
            close();
          }}
        >
          {l10n.cancel}
        </Button>
        <Button
          variant="filled"
          disabled={!loaded || busy}
          onClick={() => {
            void save();
          }}
        >
          {l10n.save}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Shows the crop; answers the cropped JPEG, or undefined when the passenger cancelled. */
export function showAvatarCropDialog(navigator: NavigatorState, source: Blob): Promise<Blob | undefined> {
  return showDialog<Blob>(navigator, (close) => <AvatarCropView source={source} close={close} />);
}
