// The one canvas of the app: a painter draws into a box of logical pixels, and the canvas keeps its
// backing store at the device pixel ratio so lines stay crisp.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** Something that paints itself into a w × h box of logical pixels. */
export interface Painter<C = CanvasRenderingContext2D> {
  paint(ctx: C, width: number, height: number): void;
  /** Whether this painter, replacing `old`, draws something else. */
  shouldRepaint(old: Painter<C>): boolean;
}

/**
 * A canvas that keeps its backing store at the device pixel ratio, so lines stay crisp, and paints
 * again when its box is resized, the ratio changes (zoom, another screen) or the painter asks to.
 */
export function PainterCanvas({
  painter,
  label,
  fonts,
  className,
  style,
}: {
  painter: Painter;
  label?: string;
  /** Fonts the painter writes with (CSS font shorthands), painted again once they have loaded. */
  fonts?: readonly string[];
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: Painter; w: number; h: number; dpr: number } | null>(null);
  const current = useRef(painter);
  current.current = painter;
  // The box as the resize observer last reported it: reading it from the element would force a
  // layout in the middle of a render. Null until the first report, which comes before the frame is
  // painted.
  const box = useRef<{ w: number; h: number } | null>(null);

  const repaint = (force: boolean) => {
    const canvas = ref.current;
    if (!canvas) return;
    const size = box.current ?? (typeof ResizeObserver === 'undefined' ? { w: canvas.clientWidth, h: canvas.clientHeight } : null);
    if (!size) return;
    const { w, h } = size;
    const dpr = window.devicePixelRatio || 1;
    const last = painted.current;
    const p = current.current;
    if (!force && last && last.w === w && last.h === h && last.dpr === dpr && (last.painter === p || !p.shouldRepaint(last.painter))) return;
    const bw = Math.max(1, Math.round(w * dpr));
    const bh = Math.max(1, Math.round(h * dpr));
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, bw, bh);
    painted.current = { painter: p, w, h, dpr };
    if (w <= 0 || h <= 0) return;
    // Logical pixels mapped exactly onto the backing store, even when rounding made it a hair off.
    ctx.setTransform(bw / w, 0, 0, bh / h, 0, 0);
    p.paint(ctx, w, h);
  };

  useLayoutEffect(() => {
    repaint(false);
  });

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const onResize = () => repaint(false);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const r = entries[entries.length - 1].contentRect;
            box.current = { w: Math.round(r.width), h: Math.round(r.height) };
            repaint(false);
          });
    observer?.observe(canvas);
    if (!observer) window.addEventListener('resize', onResize);
    // A canvas does not wait for web fonts: draw again once they are in.
    let alive = true;
    if (fonts?.length && document.fonts) {
      Promise.all(fonts.map((f) => document.fonts.load(f))).then(
        () => alive && repaint(true),
        () => undefined,
      );
    }
    let media: MediaQueryList | null = null;
    const watchRatio = () => {
      media?.removeEventListener('change', onRatio);
      media = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`) ?? null;
      media?.addEventListener('change', onRatio);
    };
    const onRatio = () => {
      watchRatio();
      repaint(false);
    };
    watchRatio();
    return () => {
      alive = false;
      observer?.disconnect();
      window.removeEventListener('resize', onResize);
      media?.removeEventListener('change', onRatio);
    };
    // repaint reads everything through refs, so one set of listeners serves every render.
  }, []);

  return (
    <canvas
      ref={ref}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
