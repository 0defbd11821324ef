// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { FakeCamera } from '../../../../platform/camera';
import { setPlatform } from '../../../../platform/platform';
import { installFakePlatform } from '../../../../test/fake_platform';
import type { AvatarFile } from '../../../auth/index';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import { clampOffset, cropFrame, outputSide, renderCrop } from './avatar_crop_dialog';
import { AvatarEditor } from './avatar_editor';

// These cases call the crop's pure functions and `renderCrop` directly. No viewport is passed, so
// the default frame of 280 CSS pixels applies throughout.
describe('the square crop', () => {
  it.each([
    ['a landscape photo at zoom 1', 3000, 2000, 1, { x: 0, y: 0 }, { x: 500, y: 0, side: 2000 }],
    ['a portrait photo moved to its top', 800, 1200, 1, { x: 0, y: 10_000 }, { x: 0, y: 0, side: 800 }],
    ['a zoomed photo', 1000, 1000, 2, { x: 0, y: 0 }, { x: 250, y: 250, side: 500 }],
  ])('frames %s', (_case, width, height, zoom, offset, frame) => {
    // For the landscape photo the scale is 280 / 2000 = 0.14, so it is shown 420 wide with its
    // left edge at 140 - 210 = -70, and 70 / 0.14 gives x = 500. In the portrait case the scale is
    // 0.35 and the offset of 10,000 is held to 70, which puts the photo's top edge exactly on the
    // frame's. At zoom 2 the frame spans 280 / 0.56 = 500 source pixels.
    const got = cropFrame(width, height, zoom, offset);
    // The divisions by the scale can leave tiny floating-point errors, so values are compared to
    // six decimals.
    expect([got.x, got.y, got.side].map((n) => Math.round(n * 1e6) / 1e6)).toEqual([
      frame.x,
      frame.y,
      frame.side,
    ]);
  });

  it('never lets the photo uncover the frame', () => {
    // Clamping a negative offset to a limit of zero yields -0, which `toEqual` tells apart from 0;
    // adding 0 turns it into plain 0.
    const round = ({ x, y }: { x: number; y: number }) => [x, y].map((n) => Math.round(n) + 0);
    expect(round(clampOffset(1000, 1000, 1, { x: 50, y: -50 }))).toEqual([0, 0]);
    // At scale 0.28 this photo is shown 560 by 280, so it can slide (560 - 280) / 2 = 140 either
    // way sideways and not at all vertically.
    expect(round(clampOffset(2000, 1000, 1, { x: 1000, y: 5 }))).toEqual([140, 0]);
    expect(round(clampOffset(2000, 1000, 1, { x: -1000, y: 5 }))).toEqual([-140, 0]);
  });

  it.each([
    [2000, 1080],
    [1080, 1080],
    [640.4, 640],
  ])('puts out a side of %s source pixels as %s pixels', (side, out) => {
    // The rows cover a side above the limit, one exactly on it, and a fractional one below it,
    // which is rounded and not enlarged.
    expect(outputSide(side)).toBe(out);
  });

  it('draws the framed square on a square canvas and encodes it as JPEG of quality 0.9', async () => {
    const drawImage = vi.fn();
    // Calls back synchronously with a blob, so the promise from `renderCrop` resolves without a
    // real encoder.
    const toBlob = vi.fn((done: (blob: Blob | null) => void) => {
      done(new Blob(['jpeg'], { type: 'image/jpeg' }));
    });
    // `renderCrop` writes the width and height onto this object, which is how the test can read
    // the chosen size afterwards.
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ drawImage, imageSmoothingQuality: 'low' }),
      toBlob,
    } as unknown as HTMLCanvasElement;
    const image = {} as CanvasImageSource;
    const blob = await renderCrop(image, { x: 500, y: 0, side: 2000 }, () => canvas);
    expect([canvas.width, canvas.height]).toEqual([1080, 1080]);
    // The 2000-pixel source square starting at x = 500 is scaled down to fill the whole 1080-pixel
    // canvas.
    expect(drawImage).toHaveBeenCalledWith(image, 500, 0, 2000, 2000, 0, 0, 1080, 1080);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.9);
    expect(blob.type).toBe('image/jpeg');
  });
});

describe('AvatarEditor', () => {
  let camera: FakeCamera;
  let canvasSides: number[];

  // Each test gets its own camera, whose `results` it fills beforehand and whose `calls` it can
  // read, and starts with no snackbar message showing.
  beforeEach(() => {
    installFakePlatform();
    camera = new FakeCamera();
    setPlatform({ camera });
    BottomSnackbar.dismiss();
    let next = 0;
    // jsdom has no object URLs, so both functions are assigned outright. The running number tells
    // which call made an address.
    URL.createObjectURL = vi.fn(() => `blob:picked-${String(++next)}`);
    URL.revokeObjectURL = vi.fn();
    canvasSides = [];
    // A plain `function` is needed here because `this` is the canvas. The size is recorded when
    // the context is requested, which works because `renderCrop` sets width and height first.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      canvasSides.push(this.width, this.height);
      return { drawImage: vi.fn(), imageSmoothingQuality: 'low' } as unknown as CanvasRenderingContext2D;
    } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => {
      done(new Blob(['jpeg'], { type: 'image/jpeg' }));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Renders the editor beside a snackbar host, so that error messages reach the screen, and
  // collects every file handed to `onImageSelected`.
  function show(props: { url?: string | null; loading?: boolean } = {}) {
    const selected: AvatarFile[] = [];
    const harness = renderInApp(
      <>
        <AvatarEditor
          currentAvatarUrl={props.url ?? null}
          onImageSelected={(file) => selected.push(file)}
          isLoading={props.loading ?? false}
        />
        <BottomSnackbarHost />
      </>,
    );
    return { selected, ...harness };
  }

  const tap = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Tap to change photo' }));
  };

  // The sheet's entries are awaited with `findByText`, since the sheet opens in response to the
  // tap.
  async function chooseGallery() {
    tap();
    fireEvent.click(await screen.findByText('Gallery'));
  }

  it('shows the placeholder without loading anything when there is no address', () => {
    show({ url: '' });
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    // An `img` with an empty `alt` has the role `presentation`, so the query by role is backed by
    // one for the tag itself.
    expect(within(screen.getByTestId('avatar-circle')).queryByRole('img')).toBeNull();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the placeholder until the stored picture loads, and in place of one that fails', () => {
    show({ url: 'http://x/a.jpg' });
    const img = document.querySelector('img') as HTMLImageElement;
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    // jsdom does not fetch the picture by default, so load and error are fired by hand. The same
    // element serves for both, as it stays mounted until the error.
    fireEvent.load(img);
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
    fireEvent.error(img);
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });

  it('ignores taps and shows the hourglass while loading', () => {
    show({ loading: true });
    expect(screen.getByTestId('avatar-busy')).toBeInTheDocument();
    // The button is only marked `aria-disabled`, so the click still reaches its handler; the
    // handler itself must refuse it.
    tap();
    expect(screen.queryByText('Camera')).toBeNull();
  });

  it('picks from the gallery, crops square and hands the JPEG on, showing it at once', async () => {
    camera.results.push({ path: 'blob:original', content: new Blob(['png']) });
    const { selected } = show({ url: 'http://x/old.jpg' });
    await chooseGallery();
    const dialog = await screen.findByTestId('avatar-crop-dialog');
    expect(camera.calls).toEqual([{ source: 'gallery', options: { maxSide: 1080, quality: 85 } }]);
    // The picture is hidden by `visibility` until it has loaded, hence `hidden: true`.
    const img = within(dialog).getByRole<HTMLImageElement>('presentation', { hidden: true });
    // The natural size must be in place before the load event, because the dialog's `onLoad` reads
    // it to work out the crop.
    Object.defineProperty(img, 'naturalWidth', { value: 3000 });
    Object.defineProperty(img, 'naturalHeight', { value: 2000 });
    fireEvent.load(img);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(selected).toHaveLength(1);
    });
    // A 3000 by 2000 photo gives a framed side of 2000, cut to 1080. The two entries are the width
    // and height of a single canvas.
    expect(canvasSides).toEqual([1080, 1080]);
    expect(selected[0]?.content.type).toBe('image/jpeg');
    expect(selected[0]?.path).toMatch(/\.jpg$/);
    // The first address went to the photo inside the crop dialog; the second belongs to the
    // cropped JPEG.
    expect(await screen.findByTestId('avatar-picked')).toHaveAttribute('src', 'blob:picked-2');
  });

  it.each([
    ['the source sheet', 'sheet'],
    ['the picker', 'picker'],
    ['the crop', 'crop'],
  ])('changes nothing when %s is cancelled', async (_case, where) => {
    const { selected, navigatorKey } = show();
    if (where === 'sheet') {
      tap();
      await screen.findByText('Gallery');
      // Popping the route closes the sheet without a choice being made.
      act(() => {
        navigatorKey.currentState?.maybePop();
      });
    } else {
      if (where === 'crop') camera.results.push({ path: 'blob:o', content: new Blob(['x']) });
      await chooseGallery();
      if (where === 'crop') {
        fireEvent.click(
          within(await screen.findByTestId('avatar-crop-dialog')).getByRole('button', { name: 'Cancel' }),
        );
      }
    }
    await waitFor(() => {
      // Waits until the sheet and the crop dialog have left the navigator, so the checks below see
      // the settled state.
      expect(navigatorKey.currentState?.routes).toHaveLength(1);
    });
    expect(selected).toEqual([]);
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    // Backing out is not an error, so no message may appear.
    expect(BottomSnackbar.currentMessage).toBeNull();
  });

  it('says why a pick failed and sends nothing', async () => {
    // An `Error` among the results stands for a failing pick; its message must come out after the
    // localized prefix.
    camera.results.push(new Error('Camera permission denied'));
    const { selected } = show();
    tap();
    fireEvent.click(await screen.findByText('Camera'));
    expect(await screen.findByText('Error selecting photo: Camera permission denied')).toBeInTheDocument();
    expect(camera.calls[0]?.source).toBe('camera');
    expect(selected).toEqual([]);
  });
});
