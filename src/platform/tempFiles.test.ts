/*
 * Follows temporary files from creation to release, through the router and the picture and
 * download calls. Revoked addresses are recorded by a spy, and tempFileBlob shows whether a file
 * is still held. Each case starts with page a on screen and a fresh record, and the router is
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePictureChoice } from '@/test/fakes'
import { flush } from '@/test/page'
import { chooseImage, downloadFile, navigateBack, navigateTo, registerRoutes, resetRouter, setFetch, setPictureChoiceBacking } from '.'
import { releaseTempFile, tempFileBlob } from './tempFiles'

const blank = async () => ({ render: () => null })

describe('temporary files', () => {
  let revoked: string[]
  beforeEach(async () => {
    revoked = []
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
    registerRoutes([
      { path: 'pages/a/index', meta: { route: 'pages/a/index', isEntry: true }, component: blank },
      { path: 'pages/b/index', meta: { route: 'pages/b/index' }, component: blank },
    ])
    // A page must be on screen before a file is made, since the file's release hangs on that
    // page's unload.
    await navigateTo({ url: '/pages/a/index' })
  })
  afterEach(() => resetRouter())

  it('releases the files a page made when that page unloads, and only those', async () => {
    const choice = fakePictureChoice()
    setPictureChoiceBacking(choice)
    choice.next([new Blob(['a'], { type: 'image/png' })])
    const kept = (await chooseImage({ count: 1 })).tempFilePaths[0]
    await navigateTo({ url: '/pages/b/index' })
    setFetch(async () => new Response(new Blob(['b'], { type: 'image/png' })))
    const { tempFilePath } = await downloadFile({ url: 'https://pictures.example/b.png' })
    choice.next([new Blob(['c'], { type: 'image/png' })])
    const chosen = (await chooseImage({ count: 1 })).tempFilePaths[0]
    expect(tempFileBlob(chosen)).toBeInstanceOf(Blob)
    await navigateBack()
    await flush()
    // Both lists are sorted, so the order of release does not matter. The kept file is absent
    // because page a, which made it, stayed in the stack beneath b.
    expect(revoked.sort()).toEqual([tempFilePath, chosen].sort())
    expect(tempFileBlob(chosen)).toBeUndefined()
    expect(tempFileBlob(kept)).toBeInstanceOf(Blob)
  })

  it('releases a file its owner replaces, once, and leaves other addresses alone', async () => {
    const choice = fakePictureChoice()
    setPictureChoiceBacking(choice)
    choice.next([new Blob(['a'], { type: 'image/png' })])
    const path = (await chooseImage({ count: 1 })).tempFilePaths[0]
    releaseTempFile(path)
    // The first call removed the path from the map, so this one returns before revoking; the https
    // address was never in the map and ends the same way.
    releaseTempFile(path)
    releaseTempFile('https://pictures.example/a.png')
    expect(revoked).toEqual([path])
  })
})
