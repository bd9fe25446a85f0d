/*
 * Holds the module registry to the type table and to the folders on disk, and checks how it loads
 * code. The folder checks compare names derived from types with paths found by globbing, so a type
 * without a folder or a folder without a type fails. Most loading cases use the page's shared
 * registry, whose loaded components stay for the rest of the run; the failing load has a registry
 * of its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { SHOP_MODULE_TYPES } from '../shop/shopModules'
import { MODULE_TYPES, loadModule, moduleComponent, moduleFiles, moduleFolder, moduleRegistry, registeredModuleTypes } from './index'

describe('decoration module registry', () => {
  it('knows the 29 page types and the shop banner, and answers null for any other type', () => {
    expect(MODULE_TYPES).toHaveLength(30)
    expect(moduleComponent('no_such_type')).toBeNull()
    // A name that plain objects inherit must not pass for a type; the registry checks membership
    // in a Set, which has no such names.
    expect(moduleComponent('constructor')).toBeNull()
  })

  it.each([
    ['image_ad', 'imageAd'],
    ['category_nav_a2', 'categoryNavA2'],
    ['noticeMessage', 'noticeMessage'],
    ['product', 'product'],
    ['shop_info', 'shopInfo'],
  ] as const)('finds %s in the folder %s', (type, folder) => expect(moduleFolder(type)).toBe(folder))

  it('registers exactly the types of the renderers\' tables: each has its file, and each file is a type of them', () => {
    expect(registeredModuleTypes()).toEqual([...MODULE_TYPES])
    const folders = Object.keys(moduleFiles).map((path) => path.split('/')[1])
    // Both sides are sorted because the table's order need not be that of the paths; `map` returns
    // a new array, so the table itself is not reordered.
    expect(folders.sort()).toEqual(MODULE_TYPES.map(moduleFolder).sort())
    for (const type of SHOP_MODULE_TYPES) expect(MODULE_TYPES).toContain(type)
  })

  it('has a folder for each type and no other, each with its component and its test', () => {
    // every file one folder down, whatever its name: a folder renamed, or a part put here, shows
    const files = Object.keys(import.meta.glob('./*/**'))
    const byFolder = new Map<string, string[]>()
    for (const path of files) byFolder.set(path.split('/')[1], [...(byFolder.get(path.split('/')[1]) ?? []), path])
    expect([...byFolder.keys()].sort()).toEqual(MODULE_TYPES.map(moduleFolder).sort())
    for (const [folder, inFolder] of byFolder) {
      expect(inFolder, folder).toContain(`./${folder}/index.vue`)
      expect(inFolder.some((path) => path.endsWith('.test.ts')), `${folder} has a test`).toBe(true)
    }
  })

  it('asks again for code whose load failed, and hands out the component once it has come', async () => {
    const component = { name: 'WhiteBlank', render: () => null }
    // The first call fails and later ones succeed, as when a chunk is lost once on the network.
    const loader = vi.fn().mockRejectedValueOnce(new Error('chunk failed to load')).mockResolvedValue({ default: component })
    const registry = moduleRegistry({ './whiteBlank/index.vue': loader })
    // This resolves although the loader rejects: the failure is swallowed and the pending load
    // forgotten, which lets the second call ask again.
    await registry.loadModule('white_blank')
    expect(registry.moduleComponent('white_blank')).not.toBe(component)
    await registry.loadModule('white_blank')
    expect(loader).toHaveBeenCalledTimes(2)
    // The lookup above has already cached an async wrapper for this type, and the fetched
    // component must win over it.
    expect(registry.moduleComponent('white_blank')).toBe(component)
    // once here it is not asked for again
    await registry.loadModule('white_blank')
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('hands out one component per registered type', () => {
    // The same object has to come back on each call, as Vue would take a new wrapper for a
    // different component and mount it afresh.
    for (const type of registeredModuleTypes()) expect(moduleComponent(type)).toBe(moduleComponent(type))
  })

  it('hands out the component itself once its code has been fetched, so it draws at once', async () => {
    const type = registeredModuleTypes()[0]
    // Works only while nothing has loaded this type in the shared registry; after a load the
    // component itself would be returned here.
    const waiting = moduleComponent(type) as { name?: string }
    expect(waiting.name).toBe('AsyncComponentWrapper')
    await loadModule(type)
    expect((moduleComponent(type) as { name?: string }).name).not.toBe('AsyncComponentWrapper')
    // a type without code stays without
    await loadModule('no_such_type')
    expect(moduleComponent('no_such_type')).toBeNull()
  })
})
