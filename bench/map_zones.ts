// The location picker over 100 delivery zones of 500 boundary points each (the most one map asks
// for). Budgets: the zones are drawn within 1 s of their reply, and a pan by dragging runs with
// frames under 16 ms (99 % of them, as for the lists). Frames are timed with the frame-rate limit
// off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/map_zones.ts [--dist=<built app>]` (bench/out/app by default).
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

/**
 * The page totals in `zonesReply` are literal 100s and its grid is centred for ten rows of ten, so
 * changing this number means changing those too.
 */
export const ZONES = 100;
export const POINTS = 500;
export const DRAW_BUDGET_MS = 1000;
export const FRAME_BUDGET_MS = 16;
/**
 * 240 moves of 4 px drag the map 960 px to the left. The pointer ends far outside the 390 px
 * viewport, which works because the events are dispatched from script and not by a real mouse.
 */
const PAN_FRAMES = 240;
const PAN_PX_PER_FRAME = 4;

export interface MapZonesFigures {
  /**
   * Counted from the end of the zone reply to the animation frame after the one that found all the
   * zone paths.
   */
  drawMs: number;
  drawnZones: number;
  /** The drag moved the map (a drag the map ignored would time nothing). */
  panned: boolean;
  /**
   * 238 for a full pan: 241 intervals are recorded and the first three are dropped.
   */
  frames: number;
  p99FrameMs: number;
  worstFrameMs: number;
  /**
   * Reported only; the verdict rests on the p99 frame. A frame of exactly 16 ms counts as over.
   */
  framesOverBudget: number;
}

/** Zones packed around the picker's default centre, so a pan crosses many of them. */
function zonesReply() {
  const data = Array.from({ length: ZONES }, (_, i) => {
    // Ten zones to a row, 0.004° apart: zone 0 sits 0.018° south and west of the centre, zone 99
    // as far north and east.
    const lat = 23.0225 + (Math.floor(i / 10) - 4.5) * 0.004;
    const lng = 72.5714 + ((i % 10) - 4.5) * 0.004;
    const boundary_json = Array.from({ length: POINTS }, (_, k) => {
      const a = (k / POINTS) * 2 * Math.PI;
      // The radius swings 15 % around 0.0018° in seven waves, so the outline is no plain circle.
      // The last point does not repeat the first.
      const r = 0.0018 * (1 + 0.15 * Math.sin(a * 7));
      return { lat: lat + r * Math.sin(a), lng: lng + r * Math.cos(a) };
    });
    return {
      id: i + 1,
      name: `Zone ${i + 1}`,
      slug: `zone-${i + 1}`,
      center_latitude: String(lat),
      center_longitude: String(lng),
      radius_km: 2,
      boundary_json,
      status: 'active',
    };
  });
  return {
    success: true,
    message: 'ok',
    data: { current_page: 1, last_page: 1, per_page: 100, total: 100, data },
  };
}

export async function measureMapZones(app: RunningSandbox): Promise<MapZonesFigures> {
  app.sandbox.reset();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const body = JSON.stringify(zonesReply());
    // Must be registered before the page loads, so that no zone request reaches the sandbox's own
    // data.
    await page.route('**/api/delivery-zone?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(`${app.url}/`);
    await page.getByRole('button', { name: 'Skip' }).waitFor({ timeout: 30_000 });
    // Counts the drawn zones every frame from before the map's start-up.
    await page.evaluate(`(() => {
      window.__drawnAt = null;
      const tick = () => {
        if (document.querySelectorAll('path[class*="zone_"]').length >= ${ZONES}) {
          requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.location.hash = '#/map-screen';
    })()`);
    // With fewer than 100 paths this rejects after 60 s, so such a run ends in an error and not in
    // a FAIL line.
    await page.waitForFunction('window.__drawnAt !== null', undefined, { timeout: 60_000 });
    // `responseEnd` and `performance.now()` share one time origin, so they can be subtracted. The
    // last matching request counts; without one, the time runs from the start of navigation.
    const drawn = (await page.evaluate(`(() => {
      const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/delivery-zone')).at(-1);
      return {
        drawMs: window.__drawnAt - (reply ? reply.responseEnd : 0),
        drawnZones: document.querySelectorAll('path[class*="zone_"]').length,
      };
    })()`)) as { drawMs: number; drawnZones: number };
    await page.waitForTimeout(300);
    // Leaflet moves this pane by its inline transform while dragging, so a changed string means
    // the map moved.
    const paneAt = () => page.evaluate(`document.querySelector('.leaflet-map-pane').style.transform`);
    const before = await paneAt();
    // A drag across the map, one step per frame.
    const frames = (await page.evaluate(`new Promise((done) => {
      const pane = document.querySelector('.leaflet-container');
      const box = pane.getBoundingClientRect();
      let x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const fire = (type, target) => {
        const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1 });
        // The map reads the pressed button from the legacy field, which a made-up event leaves at 0.
        Object.defineProperty(e, 'which', { value: 1 });
        target.dispatchEvent(e);
      };
      fire('mousedown', pane);
      const frames = [];
      let previous = performance.now();
      let n = 0;
      const frame = (now) => {
        frames.push(now - previous);
        previous = now;
        if (++n > ${PAN_FRAMES}) {
          fire('mouseup', document);
          done(frames.slice(3));
          return;
        }
        x -= ${PAN_PX_PER_FRAME};
        fire('mousemove', document);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`)) as number[];
    const panned = (await paneAt()) !== before;
    // A numeric sort of a copy. With 238 frames the p99 index is floor(235.62) = 235, the third
    // slowest, so two slow frames can pass and a third fails.
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      ...drawn,
      panned,
      frames: frames.length,
      p99FrameMs: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
      worstFrameMs: sorted.at(-1) ?? 0,
      framesOverBudget: frames.filter((f) => f >= FRAME_BUDGET_MS).length,
    };
  } finally {
    // Runs after a failure as well, so neither the browser nor changed sandbox state outlives the
    // measurement.
    await browser.close();
    app.sandbox.reset();
  }
}

export function mapZonesReport(f: MapZonesFigures): { line: string; pass: boolean } {
  // The zone count must match exactly, as extra paths fail too. The draw time may equal its
  // budget, but the p99 frame must stay below its own.
  const pass =
    f.panned && f.drawnZones === ZONES && f.drawMs <= DRAW_BUDGET_MS && f.p99FrameMs < FRAME_BUDGET_MS;
  const line =
    `Location picker map, ${ZONES} zones of ${POINTS} points: drawn ${f.drawMs.toFixed(0)} ms after the reply ` +
    `(budget ≤ ${DRAW_BUDGET_MS} ms); ${f.panned ? 'panned' : 'NOT panned'} ${f.frames} frames: p99 frame ${f.p99FrameMs.toFixed(1)} ms, worst ` +
    `${f.worstFrameMs.toFixed(1)} ms, ${f.framesOverBudget} at or over ${FRAME_BUDGET_MS} ms (budget: 99 % of frames ` +
    `under ${FRAME_BUDGET_MS} ms) ${pass ? 'PASS' : 'FAIL'}`;
  return { line, pass };
}

// True only when this file is the script being run, so importing it starts no server.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { line, pass } = mapZonesReport(await measureMapZones(app));
    console.log(line);
    // Setting the code instead of calling `process.exit` lets the `finally` block close the server
    // first.
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
