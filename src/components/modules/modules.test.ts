/*
 * Checks the registry that turns a decoration module type into its folder and component, the null
 * it answers for types it does not hold, and the change from an async wrapper to the fetched
 * component.
 */
import { describe, expect, it } from 'vitest'
import { MODULE_TYPES, loadModule, moduleComponent, moduleFolder, registeredModuleTypes } from './index'

describe('decoration module registry', () => {
  it('knows the 29 page types and the shop banner, and answers null for any other type', () => {
    expect(MODULE_TYPES).toHaveLength(30)
    expect(moduleComponent('no_such_type')).toBeNull()
    // Every plain object inherits a "constructor" property, so a bare lookup by key would find
    // something here instead of null.
    expect(moduleComponent('constructor')).toBeNull()
  })

  it.each([
    ['image_ad', 'imageAd'],
    ['category_nav_a2', 'categoryNavA2'],
    ['noticeMessage', 'noticeMessage'],
    ['product', 'product'],
    ['shop_info', 'shopInfo'],
  ] as const)('finds %s in the folder %s', (type, folder) => expect(moduleFolder(type)).toBe(folder))

  it('hands out one component per registered type', () => {
    for (const type of registeredModuleTypes()) expect(moduleComponent(type)).toBe(moduleComponent(type))
  })

  it('hands out the component itself once its code has been fetched, so it draws at once', async () => {
    const type = registeredModuleTypes()[0]
    // Taken before loadModule runs, since Vue gives this name to the wrapper of a component whose
    // code is still to come.
    const waiting = moduleComponent(type) as { name?: string }
    expect(waiting.name).toBe('AsyncComponentWrapper')
    await loadModule(type)
    expect((moduleComponent(type) as { name?: string }).name).not.toBe('AsyncComponentWrapper')
    // a type without code stays without
    await loadModule('no_such_type')
    expect(moduleComponent('no_such_type')).toBeNull()
  })
})
