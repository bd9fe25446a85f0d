/*
 * Mounts the tone component over a fake audio backing and reads from the fake player which plays
 * were started. The backing has to be in place before the component is mounted, since the player
 * is taken from the fake's list right afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { browserAudio, setAudioBacking } from '@/platform'
import { fakeAudio } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import PromptTone from './promptTone.vue'

let audio: ReturnType<typeof fakeAudio>
beforeEach(() => {
  audio = fakeAudio()
  setAudioBacking(audio)
  // Vitest runs a function returned from beforeEach after the test, which puts the browser's audio
  // back.
  return () => setAudioBacking(browserAudio)
})

async function open() {
  const { wrapper, ctx } = await mountPage(PromptTone)
  const tone = wrapper.findComponent(PromptTone).vm as unknown as { play(): void }
  return { tone, ctx, wrapper, player: audio.players[0] }
}

describe('promptTone', () => {
  it('plays the server\'s tone from 1 s in; a second message while it sounds changes nothing; after the end it sounds again', async () => {
    const { tone, player } = await open()
    expect(audio.players).toHaveLength(1)
    expect(player.src).toMatch(/\/static\/mini\/audio\/promptTone\.wav$/)
    tone.play()
    tone.play()
    expect(player.plays).toEqual([1])
    player.end()
    // Back at 0, the second entry of 1 has to come from play() choosing its start again.
    player.seek(0)
    tone.play()
    expect(player.plays).toEqual([1, 1])
  })

  it('a play the browser refuses lets the next message sound', async () => {
    audio.refuse = true
    const { tone, player } = await open()
    tone.play()
    await flush()
    audio.refuse = false
    tone.play()
    expect(player.plays).toEqual([1])
  })

  it('gives its player up when the page unloads, and plays nothing after', async () => {
    const { tone, ctx, player } = await open()
    ctx.emit('unload')
    expect(player.destroyed).toBe(true)
    tone.play()
    expect(player.plays).toEqual([])
  })
})
