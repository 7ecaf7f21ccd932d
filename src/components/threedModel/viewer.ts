// The WebGL side of the model viewer, loaded on demand with three and its add-ons: only a
// page that draws a model fetches this chunk.
import {
  Box3,
  HemisphereLight,
  LoadingManager,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
  type Object3D,
} from 'three'
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js'
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js'
import { centreOffset, fitScale, surfaceSize } from './fit'

export interface ViewerHooks {
  /** every model asset has loaded */
  loaded(): void
  /** the model could not be read */
  failed(err: unknown): void
  /** the widget's frames: they end with it */
  requestAnimationFrame(fn: () => void): number
  cancelAnimationFrame(id: number): void
}

export interface Viewer {
  /** turns the idle spin on or off */
  setRotating(on: boolean): void
  /** stops or restarts the frame loop (the page hidden or shown) */
  setPaused(paused: boolean): void
  resize(): void
  dispose(): void
  readonly canvas: HTMLCanvasElement
}

export function createViewer(host: HTMLElement, url: string, hooks: ViewerHooks): Viewer {
  const S = surfaceSize(window.innerWidth)
  const renderer = new WebGLRenderer({ antialias: true, alpha: true })
  renderer.setPixelRatio(window.devicePixelRatio || 1)
  renderer.setSize(S, S)
  renderer.setClearColor(0x000000, 0)
  renderer.outputColorSpace = SRGBColorSpace
  host.appendChild(renderer.domElement)

  const scene = new Scene()
  const light = new HemisphereLight(0xbbbbff, 0x444422, 1.5)
  light.position.set(0, 1, 0)
  scene.add(light)
  const camera = new PerspectiveCamera(45, 1, 0.25, 1000)
  camera.position.set(0, 0, 4)
  camera.lookAt(0, 0, 0)

  let disposed = false
  let rotating = true
  let paused = false
  let frame = 0
  let model: Object3D | null = null
  const draw = () => {
    if (!disposed) renderer.render(scene, camera)
  }
  draw()

  const controls = new OrbitControls(camera, renderer.domElement)
  controls.minDistance = 1
  controls.maxDistance = 8
  controls.enablePan = false
  controls.target.set(0, 0, 0)
  controls.update()
  controls.addEventListener('change', draw)
  // the controls claim every touch; vertical swipes are left to the page, so it still scrolls
  renderer.domElement.style.touchAction = 'pan-y'

  const tick = () => {
    frame = 0
    if (disposed || paused) return
    frame = hooks.requestAnimationFrame(tick)
    if (rotating) scene.rotation.y -= 0.002
    draw()
  }

  const manager = new LoadingManager(() => hooks.loaded())
  new GLTFLoader(manager).load(
    url,
    (gltf) => {
      if (disposed) return
      model = gltf.scene
      const box = new Box3().setFromObject(model)
      model.scale.multiplyScalar(fitScale(box))
      const fitted = new Box3().setFromObject(model)
      const o = centreOffset(fitted)
      model.position.add(new Vector3(o.x, o.y, o.z))
      scene.add(model)
      draw()
      if (!frame) frame = hooks.requestAnimationFrame(tick)
    },
    undefined,
    (err) => {
      if (!disposed) hooks.failed(err)
    },
  )

  return {
    canvas: renderer.domElement,
    setRotating(on) {
      rotating = on
    },
    setPaused(p) {
      paused = p
      if (p && frame) {
        hooks.cancelAnimationFrame(frame)
        frame = 0
      } else if (!p && !frame && model && !disposed) frame = hooks.requestAnimationFrame(tick)
    },
    resize() {
      const side = surfaceSize(window.innerWidth)
      camera.aspect = 1
      camera.updateProjectionMatrix()
      renderer.setSize(side, side)
      draw()
    },
    dispose() {
      disposed = true
      if (frame) hooks.cancelAnimationFrame(frame)
      frame = 0
      controls.dispose()
      scene.traverse((o) => {
        const mesh = o as unknown as { geometry?: { dispose(): void }; material?: unknown }
        mesh.geometry?.dispose()
        const mats = Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : []
        for (const m of mats as { dispose(): void }[]) m.dispose()
      })
      renderer.dispose()
      renderer.forceContextLoss()
      renderer.domElement.remove()
    },
  }
}
