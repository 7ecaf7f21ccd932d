import { expect, it } from 'vitest'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { createApp, defineComponent, h, nextTick, ref, type ComponentPublicInstance } from 'vue'
import { installHandles } from '@/app/handle'

// The engine may keep the `$h` getter of a gone component reachable (property descriptors
// shared by objects of one shape): in the browser that held a closed page with its DOM and
// listeners. Held so, the getter must not hold its component.
it('the $h getter of an unmounted component does not keep the component alive', async () => {
  const shown = ref(true)
  let widget: WeakRef<object> | null = null
  let getter: (() => unknown) | null = null
  const Widget = defineComponent({
    mounted() {
      const vm = this as unknown as ComponentPublicInstance
      widget = new WeakRef(vm)
      const ctx = (vm.$ as unknown as { ctx: object }).ctx
      getter = Object.getOwnPropertyDescriptor(ctx, '$h')!.get!
    },
    render: () => h('div', '挂件'),
  })
  const app = createApp({ render: () => h('div', [shown.value ? h(Widget) : null]) })
  installHandles(app)
  app.mount(document.createElement('div'))
  shown.value = false
  await nextTick()
  // Vue's development build holds new components for its devtools for 3 s after it loads
  await new Promise((r) => setTimeout(r, 3200))
  setFlagsFromString('--expose-gc')
  const gc = runInNewContext('gc') as () => void
  for (let i = 0; i < 3; i++) {
    // a new task: what a WeakRef was made or read in stays alive until its task ends
    await new Promise((r) => setImmediate(r))
    gc()
  }
  expect(getter).toBeTypeOf('function')
  expect(widget!.deref()).toBeUndefined()
  app.unmount()
}, 10_000)
