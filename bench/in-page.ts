/**
 * In-page text shared by the benches' drivers (a text: the transpiler's helpers do not exist in the
 * page). `paintedAfter(since)` resolves after the next frame's paint to `{ frame, paintedAt }`: that
 * frame's work, from its start (or `since`, if later) to after its paint, and when it ended. Work,
 * not frames: the wait for the display's frame is left out.
 */
export const PAINTED_AFTER = `const paintedAfter = (since) => new Promise((resolve) => requestAnimationFrame((frameStart) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const paintedAt = performance.now();
    resolve({ frame: paintedAt - Math.max(frameStart, since), paintedAt });
  };
  channel.port2.postMessage(0);
}));`;
