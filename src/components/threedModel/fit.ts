// How a loaded model is fitted into the view, and which URLs the viewer takes: plain
// numbers, so it is checked without WebGL.

export interface Extent {
  min: { x: number; y: number; z: number }
  max: { x: number; y: number; z: number }
}

/** 1 / the largest half extent, so the model's largest half extent becomes 1; 1 for a flat point */
export function fitScale(box: Extent): number {
  const half = Math.max((box.max.x - box.min.x) / 2, (box.max.y - box.min.y) / 2, (box.max.z - box.min.z) / 2)
  // an empty or degenerate model is left at its own size, never scaled by infinity
  return Number.isFinite(half) && half > 0 ? 1 / half : 1
}

/** the move that puts the box's centre on the origin */
export function centreOffset(box: Extent): { x: number; y: number; z: number } {
  const c = (a: number, b: number) => {
    const v = -(a + b) / 2
    return Number.isFinite(v) ? v : 0
  }
  return { x: c(box.min.x, box.max.x), y: c(box.min.y, box.max.y), z: c(box.min.z, box.max.z) }
}

/** a glTF or GLB address: the tests are case-sensitive and look anywhere in the URL */
export function isModelUrl(url: string): boolean {
  return !!url && (url.includes('.glb') || url.includes('.gltf'))
}

/** the drawing surface's side in px: the window's width, never more than 750 */
export function surfaceSize(windowWidth: number): number {
  return Math.min(windowWidth, 750)
}
