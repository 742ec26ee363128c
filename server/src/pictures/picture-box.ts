/**
 * Sides (in the app's layout pixels) that requested sizes snap up to. Each rung is at most a quarter
 * above the one below, so a picture is never much larger than asked for, and one picture has only
 * a few hundred renderings however many sizes are asked for.
 */
export const pictureLadder = [
  32, 40, 48, 64, 80, 96, 128, 160, 192, 256, 320, 384, 480, 640, 800, 960, 1280, 1600, 2000,
] as const;

export interface ScaleRequest {
  width?: number;
  height?: number;
  /** Crop to fill the box; otherwise fit inside it. */
  crop: boolean;
  /** Device pixels per unit of the sides, when the client names them (1: the sides are device pixels). */
  ratio?: number;
}

export interface Dimensions {
  width: number;
  height: number;
}

/** What a picture is rendered to: exact pixels when cropped, a box to fit inside otherwise. */
export interface RenderBox {
  width: number;
  height: number;
  crop: boolean;
}

/** The smallest rung at or above the side; the top rung above it. */
export function snapUp(side: number): number {
  return pictureLadder.find((rung) => rung >= side) ?? pictureLadder[pictureLadder.length - 1];
}

/** Screen ratios snap up to multiples of this, so that a picture has few renderings however many screens ask. */
const densityStep = 0.5;

/**
 * Device pixels per layout pixel a picture is rendered at: the screen's ratio snapped up to a step (at
 * least 1), at most `most`; `most` itself for a client that does not name its ratio.
 */
export function renderDensity(ratio: number | undefined, most: number): number {
  if (ratio === undefined) return most;
  return Math.min(most, Math.max(1, Math.ceil(ratio / densityStep) * densityStep));
}

/**
 * The other side of a box whose longer side is `snapped`, for the asked proportion `ratio` (other over longer,
 * at most 1). The proportion snaps up to a power of this step, so that a picture has few renderings, its aspect
 * stays within 1 % of the asked one and the side is never shorter than asked.
 */
const proportionStep = 1.005;

function otherSide(snapped: number, ratio: number): number {
  const steps = Math.ceil(Math.log(ratio) / Math.log(proportionStep) - 1e-9);
  return snapped * Math.min(1, proportionStep ** steps);
}

/**
 * The box a request asks for, in device pixels: the longer side snapped up to the ladder times the density
 * (so that the picture stays sharp on phones with 2 or 3 device pixels per layout pixel), the other side
 * derived from the asked proportions; a single side snapped alone.
 */
function askedBox(request: ScaleRequest, density: number): { width?: number; height?: number } {
  const { width, height } = request;
  if (width === undefined || height === undefined) {
    return {
      width: width === undefined ? undefined : snapUp(width) * density,
      height: height === undefined ? undefined : snapUp(height) * density,
    };
  }
  if (width >= height) {
    const snapped = snapUp(width) * density;
    return { width: snapped, height: otherSide(snapped, height / width) };
  }
  const snapped = snapUp(height) * density;
  return { width: otherSide(snapped, width / height), height: snapped };
}

/**
 * The rendering a request gets: the asked box (see above), never more pixels than the source has. A cropped
 * picture keeps the asked proportions, both sides scaled down together. `mostDensity`: the highest density
 * rendered, and the one for requests without the screen's ratio.
 */
export function renderBox(request: ScaleRequest, source: Dimensions, mostDensity: number): RenderBox {
  const { width, height } = askedBox(request, renderDensity(request.ratio, mostDensity));
  if (request.crop && width !== undefined && height !== undefined) {
    const over = Math.max(1, width / source.width, height / source.height);
    return {
      width: Math.max(1, Math.round(width / over)),
      height: Math.max(1, Math.round(height / over)),
      crop: true,
    };
  }
  // Fitting inside the box (or scaling by one side): the source's proportions, at most its size.
  const scale = Math.min(
    1,
    width === undefined ? Infinity : width / source.width,
    height === undefined ? Infinity : height / source.height,
  );
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
    crop: false,
  };
}
