/**
 * Outline geometry for the icon glyphs, drawn on a 24 by 24 grid with y pointing down.
 * A glyph is filled shapes minus holes; `orient` turns every filled contour one way round and
 * every hole the other, so that a nonzero fill cuts the holes wherever the shapes overlap.
 */
export type Command =
  | { type: 'M' | 'L'; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' };

/** One closed contour: a move, segments, and a close. */
export type Contour = Command[];
export type Point = readonly [number, number];

export interface Shape {
  fill: Contour[];
  holes?: Contour[];
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Cubic segments of an elliptic arc from angle a0 to a1 (degrees; 0 points right, 90 down). */
function arcSegments(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a0: number,
  a1: number,
): Command[] {
  const commands: Command[] = [];
  const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
  const step = (a1 - a0) / steps;
  for (let index = 0; index < steps; index++) {
    const from = toRadians(a0 + step * index);
    const to = toRadians(a0 + step * (index + 1));
    const k = (4 / 3) * Math.tan((to - from) / 4);
    commands.push({
      type: 'C',
      x1: cx + rx * (Math.cos(from) - k * Math.sin(from)),
      y1: cy + ry * (Math.sin(from) + k * Math.cos(from)),
      x2: cx + rx * (Math.cos(to) + k * Math.sin(to)),
      y2: cy + ry * (Math.sin(to) - k * Math.cos(to)),
      x: cx + rx * Math.cos(to),
      y: cy + ry * Math.sin(to),
    });
  }
  return commands;
}

export function polygon(points: readonly Point[]): Contour {
  return [
    { type: 'M', x: points[0][0], y: points[0][1] },
    ...points.slice(1).map(([x, y]): Command => ({ type: 'L', x, y })),
    { type: 'Z' },
  ];
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Contour {
  return [{ type: 'M', x: cx + rx, y: cy }, ...arcSegments(cx, cy, rx, ry, 0, 360), { type: 'Z' }];
}

export function circle(cx: number, cy: number, r: number): Contour {
  return ellipse(cx, cy, r, r);
}

export function rect(x: number, y: number, width: number, height: number): Contour {
  return polygon([
    [x, y],
    [x + width, y],
    [x + width, y + height],
    [x, y + height],
  ]);
}

export function roundRect(x: number, y: number, width: number, height: number, r: number): Contour {
  return [
    { type: 'M', x: x + r, y },
    { type: 'L', x: x + width - r, y },
    ...arcSegments(x + width - r, y + r, r, r, -90, 0),
    { type: 'L', x: x + width, y: y + height - r },
    ...arcSegments(x + width - r, y + height - r, r, r, 0, 90),
    { type: 'L', x: x + r, y: y + height },
    ...arcSegments(x + r, y + height - r, r, r, 90, 180),
    { type: 'L', x, y: y + r },
    ...arcSegments(x + r, y + r, r, r, 180, 270),
    { type: 'Z' },
  ];
}

/** The band between two radii from angle a0 to a1. */
export function arcBand(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  a0: number,
  a1: number,
): Contour {
  const end = toRadians(a1);
  return [
    { type: 'M', x: cx + outer * Math.cos(toRadians(a0)), y: cy + outer * Math.sin(toRadians(a0)) },
    ...arcSegments(cx, cy, outer, outer, a0, a1),
    { type: 'L', x: cx + inner * Math.cos(end), y: cy + inner * Math.sin(end) },
    ...arcSegments(cx, cy, inner, inner, a1, a0),
    { type: 'Z' },
  ];
}

/** A straight stroke with square ends. */
export function stroke(from: Point, to: Point, width: number): Contour {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const length = Math.hypot(dx, dy);
  const [nx, ny] = [(-dy / length) * (width / 2), (dx / length) * (width / 2)];
  return polygon([
    [from[0] + nx, from[1] + ny],
    [from[0] - nx, from[1] - ny],
    [to[0] - nx, to[1] - ny],
    [to[0] + nx, to[1] + ny],
  ]);
}

/** Strokes through the points with round joints and ends. */
export function polyline(points: readonly Point[], width: number): Contour[] {
  const contours: Contour[] = [];
  for (let index = 1; index < points.length; index++)
    contours.push(stroke(points[index - 1], points[index], width));
  for (const [x, y] of points) contours.push(circle(x, y, width / 2));
  return contours;
}

/** A triangle pointing along `direction` (degrees) with its tip `length` ahead of `at`. */
export function arrowHead(
  at: Point,
  direction: number,
  length: number,
  halfWidth: number,
): Contour {
  const [ux, uy] = [Math.cos(toRadians(direction)), Math.sin(toRadians(direction))];
  return polygon([
    [at[0] + ux * length, at[1] + uy * length],
    [at[0] - uy * halfWidth, at[1] + ux * halfWidth],
    [at[0] + uy * halfWidth, at[1] - ux * halfWidth],
  ]);
}

/** Twice the signed area from the contour's on-curve points (positive: clockwise on screen). */
function orientation(contour: Contour): number {
  const points = contour.filter(
    (command): command is Exclude<Command, { type: 'Z' }> => command.type !== 'Z',
  );
  let area = 0;
  for (let index = 0; index < points.length; index++) {
    const [a, b] = [points[index], points[(index + 1) % points.length]];
    area += a.x * b.y - b.x * a.y;
  }
  return area;
}

function reverseContour(contour: Contour): Contour {
  const [move, ...segments] = contour.filter((command) => command.type !== 'Z') as Exclude<
    Command,
    { type: 'Z' }
  >[];
  const points: Point[] = [
    [move.x, move.y],
    ...segments.map((command): Point => [command.x, command.y]),
  ];
  const last = points[points.length - 1];
  const reversed: Contour = [{ type: 'M', x: move.x, y: move.y }];
  if (last[0] !== move.x || last[1] !== move.y)
    reversed.push({ type: 'L', x: last[0], y: last[1] });
  for (let index = segments.length - 1; index >= 0; index--) {
    const segment = segments[index];
    const [x, y] = points[index];
    reversed.push(
      segment.type === 'C'
        ? { type: 'C', x1: segment.x2, y1: segment.y2, x2: segment.x1, y2: segment.y1, x, y }
        : { type: 'L', x, y },
    );
  }
  reversed.push({ type: 'Z' });
  return reversed;
}

/** Filled contours clockwise, holes counter-clockwise (on screen). */
export function orient(shape: Shape): Contour[] {
  const turn = (contour: Contour, clockwise: boolean) =>
    orientation(contour) > 0 === clockwise ? contour : reverseContour(contour);
  return [
    ...shape.fill.map((contour) => turn(contour, true)),
    ...(shape.holes ?? []).map((contour) => turn(contour, false)),
  ];
}
