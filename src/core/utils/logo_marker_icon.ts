// The own-position marker of the Google map: an amber disc with a white ring and the "TT" initials,
// 56 x 56 logical pixels, painted once per process as a PNG data URL.

const SIZE = 56;
const AMBER = '#FFA000';

let made: Promise<string> | null = null;

function paint(scale: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE * scale;
  canvas.height = SIZE * scale;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas here');
  ctx.scale(scale, scale);
  const radius = SIZE * 0.4;

  ctx.save();
  ctx.filter = 'blur(3px)';
  ctx.fillStyle = 'rgba(0, 0, 0, 0.26)';
  ctx.beginPath();
  ctx.arc(28, 29.5, radius, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  ctx.fillStyle = AMBER;
  ctx.beginPath();
  ctx.arc(28, 28, radius, 0, Math.PI * 2);
  ctx.fill();

  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 2.4;
  ctx.stroke();

  ctx.fillStyle = '#FFFFFF';
  ctx.font = '800 17px Roboto, Arial, sans-serif';
  ctx.letterSpacing = '0.8px';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const metrics = ctx.measureText('TT');
  const height = metrics.actualBoundingBoxDescent + metrics.actualBoundingBoxAscent || 17;
  ctx.fillText('TT', (SIZE - metrics.width) / 2, (SIZE - height) / 2 - 0.5);
  return canvas.toDataURL('image/png');
}

export const LogoMarkerIcon = {
  /** The bitmap's size in logical pixels. */
  size: SIZE,

  /** The marker bitmap as a PNG data URL, made at the first call and kept for the process. */
  get(): Promise<string> {
    made ??= new Promise<string>((resolve) => {
      resolve(paint(Math.max(1, Math.round(window.devicePixelRatio || 1))));
    }).catch((error: unknown) => {
      // A later call may try again (a failure leaves the default marker meanwhile).
      made = null;
      throw error;
    });
    return made;
  },
};
