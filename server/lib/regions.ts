import type { RegionNode, State } from '../state.ts'

export interface RegionOption {
  region_id: number
  region_name: string
  postcode: string
}

const option = ({ region_id, region_name, postcode }: RegionNode): RegionOption => ({ region_id, region_name, postcode })

/**
 * The option lists for a chain of ids: the top level, then the regions under each chosen id. The list ends
 * below the deepest id when that region has sub-regions, and with its own level when it has none; an id that
 * is not on its level ends it too.
 */
export function regionLevels(state: State, chain: number[]): RegionOption[][] {
  const levels = [state.regions.map(option)]
  let nodes = state.regions
  for (const id of chain) {
    const node = nodes.find((n) => n.region_id === id)
    if (!node?.children?.length) break
    nodes = node.children
    levels.push(nodes.map(option))
  }
  return levels
}

/** The regions of a chain from the top, or null when the chain is not a path of the tree down to its end. */
export function regionPath(state: State, chain: number[]): RegionNode[] | null {
  const path: RegionNode[] = []
  let nodes: RegionNode[] | undefined = state.regions
  for (const id of chain) {
    const node: RegionNode | undefined = nodes?.find((n) => n.region_id === id)
    if (!node) return null
    path.push(node)
    nodes = node.children
  }
  return path.length && !path.at(-1)!.children?.length ? path : null
}

// "广东省" is also written "广东", "深圳市" as "深圳".
const SHORT = /(省|市|自治区|特别行政区|区|县)$/

function matchStart(text: string, nodes: RegionNode[]): { node: RegionNode; rest: string } | null {
  let best: { node: RegionNode; rest: string } | null = null
  for (const node of nodes) {
    for (const name of new Set([node.region_name, node.region_name.replace(SHORT, '')])) {
      if (name.length > 1 && text.startsWith(name) && (!best || name.length > text.length - best.rest.length)) {
        best = { node, rest: text.slice(name.length) }
      }
    }
  }
  return best
}

/**
 * Reads the regions at the start of an address text ("广东省深圳市南山区科苑路15号"), level by level; a
 * municipality may be written once ("上海市徐汇区"). Gives the path found and the rest of the text.
 */
export function matchRegions(state: State, text: string): { path: RegionNode[]; rest: string } {
  const path: RegionNode[] = []
  let nodes: RegionNode[] | undefined = state.regions
  let rest = text
  while (nodes?.length) {
    let found = matchStart(rest, nodes)
    // A city level named like its province ("上海市" under "上海市") need not be written twice.
    if (!found && path.length && nodes.length === 1 && nodes[0].region_name === path.at(-1)!.region_name) {
      found = { node: nodes[0], rest }
    }
    if (!found) break
    path.push(found.node)
    rest = found.rest
    nodes = found.node.children
  }
  return { path, rest }
}

/** Region ids as a list or as "440000,440300"; anything that is not a whole number ends the chain. */
export function chainOf(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : String(value ?? '').split(',')
  const ids: number[] = []
  for (const part of parts) {
    const id = Number(part)
    if (String(part).trim() === '' || !Number.isInteger(id)) break
    ids.push(id)
  }
  return ids
}
