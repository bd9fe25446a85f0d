import { describe, expect, it } from 'vitest'
import { MODULE_TYPES, moduleComponent, registeredModuleTypes } from './index'

describe('decoration module registry', () => {
  it('knows the 29 page types and the shop banner, and answers null for any other type', () => {
    expect(MODULE_TYPES).toHaveLength(30)
    expect(moduleComponent('no_such_type')).toBeNull()
    expect(moduleComponent('constructor')).toBeNull()
  })

  it('hands out one component per registered type', () => {
    for (const type of registeredModuleTypes()) expect(moduleComponent(type)).toBe(moduleComponent(type))
  })
})
