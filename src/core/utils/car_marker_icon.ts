// The driver's car marker of the Google map: a blue disc with a white ring, a white car body and a heading
// arrow pointing north, drawn on a 52 x 52 canvas once per process (and once per whole degree of heading, as
// the web map cannot turn a bitmap marker) and shared by every map.

export const CAR_MARKER_SIZE = 52;
const BLUE = '#1976D2';
const RADIUS = 20.3921568627451;

const cached = new Map<number, string>();

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function create(heading: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = CAR_MARKER_SIZE;
  canvas.height = CAR_MARKER_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('CarMarkerIcon: no 2D canvas');
  ctx.translate(26, 26);
  ctx.rotate((heading * Math.PI) / 180);
  ctx.translate(-26, -26);
  // Shadow.
  ctx.save();
  ctx.filter = 'blur(2.5px)';
  ctx.fillStyle = 'rgba(0, 0, 0, 0.26)';
  ctx.beginPath();
  ctx.arc(26, 27, RADIUS, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  // Body disc and ring.
  ctx.fillStyle = BLUE;
  ctx.beginPath();
  ctx.arc(26, 26, RADIUS, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 2;
  ctx.stroke();
  // Car body.
  ctx.fillStyle = '#FFFFFF';
  roundedRect(ctx, 26 - 7, 27 - 10.5, 14, 21, 3);
  ctx.fill();
  // Heading arrow.
  ctx.fillStyle = BLUE;
  ctx.beginPath();
  ctx.moveTo(26, 16);
  ctx.lineTo(22.5, 21.5);
  ctx.lineTo(29.5, 21.5);
  ctx.closePath();
  ctx.fill();
  return canvas.toDataURL('image/png');
}

export const CarMarkerIcon = {
  /**
   * The marker turned by the heading (degrees, clockwise from north) as a PNG data URL; fails where no canvas
   * can be drawn (the map then keeps its default pin).
   */
  get(heading = 0): Promise<string> {
    const degree = ((Math.round(heading) % 360) + 360) % 360;
    try {
      let icon = cached.get(degree);
      if (icon === undefined) {
        icon = create(degree);
        cached.set(degree, icon);
      }
      return Promise.resolve(icon);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};
