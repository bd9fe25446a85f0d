import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { MODULE_TYPES, moduleFolder, type ModuleType } from './types'

/**
 * The decoration modules, one folder each beside this file, keyed by the `type` the back office saves.
 * A type's component is `<folder>/index.vue`, the folder named by `moduleFolder(type)` ("image_ad" →
 * "imageAd"); the type table (./types) lists the types, and a test holds the folders to it. Each is a lazy
 * import, so a page fetches the code of a module type only when that type is on it. A type without its file draws nothing, like an unknown type.
 */
export { MODULE_TYPES, moduleFolder, type ModuleType } from './types'

export type ModuleLoader = () => Promise<{ default: Component }>

/**
 * A registry over the module files (paths "./<folder>/index.vue" and their loaders): the page's one is made
 * from this folder below; tests make their own.
 */
export function moduleRegistry(files: Record<string, ModuleLoader>) {
  const known = new Set<string>(MODULE_TYPES)
  const loaderOf = (type: string): ModuleLoader | undefined => (known.has(type) ? files[`./${moduleFolder(type as ModuleType)}/index.vue`] : undefined)

  const components = new Map<string, Component>()
  const loaded = new Map<string, Component>()
  const loads = new Map<string, Promise<void>>()

  /**
   * The component of a module type: itself once `loadModule` has fetched it, else one that loads on first use;
   * null for a type that has none.
   */
  function moduleComponent(type: string): Component | null {
    const ready = loaded.get(type)
    if (ready) return ready
    const cached = components.get(type)
    if (cached) return cached
    const loader = loaderOf(type)
    if (!loader) return null
    const component = markRaw(defineAsyncComponent(loader))
    components.set(type, component)
    return component
  }

  /**
   * Fetches a module type's code, so that it draws at once when mounted. Never fails: a type without code, or
   * whose code did not arrive, is left to `moduleComponent` (which tries again when it is drawn), and the next
   * call asks for the code again.
   */
  function loadModule(type: string): Promise<void> {
    const loader = loaderOf(type)
    if (!loader || loaded.has(type)) return Promise.resolve()
    let load = loads.get(type)
    if (!load) {
      load = loader().then(
        (file) => void loaded.set(type, markRaw(file.default)),
        () => void loads.delete(type),
      )
      loads.set(type, load)
    }
    return load
  }

  /** The types that have a component, for tests and the bench. */
  function registeredModuleTypes(): ModuleType[] {
    return MODULE_TYPES.filter((t) => loaderOf(t))
  }

  return { moduleComponent, loadModule, registeredModuleTypes }
}

// Every folder here is a module type: what the modules share lives in ../parts, so a folder cannot be a
// part by the shape of its name.
export const moduleFiles = import.meta.glob<{ default: Component }>('./*/index.vue')

export const { moduleComponent, loadModule, registeredModuleTypes } = moduleRegistry(moduleFiles)
