// Tiny SVG text builder: compact numbers, no external dependencies, stable attribute order.

export type Attrs = Record<string, string | number | undefined>;

export function num(x: number): string {
  // Rounds to one decimal: 12.345 becomes 123 tenths and is written as 12.3.
  const r = Math.round(x * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

function attrText(attrs: Attrs): string {
  let out = '';
  // Attributes appear in insertion order and undefined ones are dropped. Numbers are rounded by
  // num, so an opacity of 0.25 is written as 0.3; strings go in unchanged and must already be
  // valid between double quotes.
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    out += ` ${key}="${typeof value === 'number' ? num(value) : value}"`;
  }
  return out;
}

export function tag(name: string, attrs: Attrs = {}, ...children: string[]): string {
  const inner = children.join('');
  // Without content the element closes itself.
  return inner ? `<${name}${attrText(attrs)}>${inner}</${name}>` : `<${name}${attrText(attrs)}/>`;
}

export const g = (attrs: Attrs, ...children: string[]): string => tag('g', attrs, ...children);
/**
 * Spreading attrs last lets a caller override a geometry value, while the geometry keeps its place
 * at the front.
 */
export const path = (d: string, attrs: Attrs = {}): string => tag('path', { d, ...attrs });
export const circle = (cx: number, cy: number, r: number, attrs: Attrs = {}): string =>
  tag('circle', { cx, cy, r, ...attrs });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}): string =>
  tag('ellipse', { cx, cy, rx, ry, ...attrs });
export const rect = (x: number, y: number, width: number, height: number, attrs: Attrs = {}): string =>
  tag('rect', { x, y, width, height, ...attrs });

export function svgDoc(width: number, height: number, ...children: string[]): string {
  // The document ends with a newline, so trim it when nesting one picture in another.
  return `${tag(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` },
    ...children,
  )}\n`;
}

export type Pt = readonly [number, number];

/** Path data builder; every number goes through num() so files stay small. */
export class PathData {
  private parts: string[] = [];
  M(x: number, y: number): this {
    this.parts.push(`M${num(x)} ${num(y)}`);
    return this;
  }
  L(x: number, y: number): this {
    this.parts.push(`L${num(x)} ${num(y)}`);
    return this;
  }
  H(x: number): this {
    this.parts.push(`H${num(x)}`);
    return this;
  }
  V(y: number): this {
    this.parts.push(`V${num(y)}`);
    return this;
  }
  Q(cx: number, cy: number, x: number, y: number): this {
    this.parts.push(`Q${num(cx)} ${num(cy)} ${num(x)} ${num(y)}`);
    return this;
  }
  C(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.parts.push(`C${num(c1x)} ${num(c1y)} ${num(c2x)} ${num(c2y)} ${num(x)} ${num(y)}`);
    return this;
  }
  A(rx: number, ry: number, rot: number, large: 0 | 1, sweep: 0 | 1, x: number, y: number): this {
    // The two arc flags are typed as 0 or 1 and need no rounding.
    this.parts.push(`A${num(rx)} ${num(ry)} ${num(rot)} ${large} ${sweep} ${num(x)} ${num(y)}`);
    return this;
  }
  Z(): this {
    this.parts.push('Z');
    return this;
  }
  toString(): string {
    return this.parts.join('');
  }
}

export const pd = (): PathData => new PathData();

/** Closed smooth curve through points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosed(points: readonly Pt[], tension = 1): string {
  // Needs at least one point; an empty list throws here.
  const p = pd().M(points[0][0], points[0][1]);
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    // Each control point lies a sixth of the distance between the neighbouring points away. For
    // the square (0,0), (6,0), (6,6), (0,6) the first segment gets the controls (1,-1) and (5,-1),
    // so the side bulges outwards.
    const k = tension / 6;
    p.C(
      p1[0] + (p2[0] - p0[0]) * k,
      p1[1] + (p2[1] - p0[1]) * k,
      p2[0] - (p3[0] - p1[0]) * k,
      p2[1] - (p3[1] - p1[1]) * k,
      p2[0],
      p2[1],
    );
  }
  return p.Z().toString();
}

export function polygon(points: readonly Pt[]): string {
  // Each result is a complete closed subpath, so several can be joined into one path's data.
  return `M${points.map(([x, y]) => `${num(x)} ${num(y)}`).join('L')}Z`;
}

/** Regular star with n spikes around (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner: number, n = 5, turn = 0): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    // Starts at the top, since y grows downwards, and turn adds radians clockwise. Five spikes
    // give ten points, 36 degrees apart, alternating outer and inner.
    const a = -Math.PI / 2 + turn + (i * Math.PI) / n;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

export interface Node {
  p: Pt;
  sharp?: boolean;
}

/** Closed Catmull-Rom curve through nodes; sharp nodes get no tangent, so they stay corners. */
export function nodesPath(nodes: readonly Node[], closed = true): string {
  const n = nodes.length;
  const d = pd().M(nodes[0].p[0], nodes[0].p[1]);
  const tangent = (i: number): Pt => {
    const node = nodes[(i + n) % n];
    // The two ends of an open curve have a neighbour on one side only, so they get no tangent. The
    // test uses the unwrapped index, which must come before the modulo steps below.
    if (node.sharp || (!closed && (i <= 0 || i >= n - 1))) return [0, 0];
    const a = nodes[(i - 1 + n) % n].p;
    const b = nodes[(i + 1) % n].p;
    return [(b[0] - a[0]) / 6, (b[1] - a[1]) / 6];
  };
  // An open curve has one segment fewer than nodes; a closed one adds the segment from the last
  // node back to the first.
  for (let i = 0; i < (closed ? n : n - 1); i++) {
    const p1 = nodes[i].p;
    const p2 = nodes[(i + 1) % n].p;
    const t1 = tangent(i);
    const t2 = tangent(i + 1);
    d.C(p1[0] + t1[0], p1[1] + t1[1], p2[0] - t2[0], p2[1] - t2[1], p2[0], p2[1]);
  }
  return closed ? d.Z().toString() : d.toString();
}
