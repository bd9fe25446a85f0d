/** A player for a short sound: set `src`, move with `seek`, start with `play`, hear the end, then `destroy`. */
export interface AudioPlayer {
  src: string
  /** moves to a position in seconds */
  seek(position: number): void
  /** starts playing; rejects when the browser refuses (no gesture yet, a file it cannot load) */
  play(): Promise<void>
  onEnded(fn: () => void): void
  destroy(): void
}

export interface AudioBacking {
  create(): AudioPlayer
}

export const browserAudio: AudioBacking = {
  create() {
    const el = new Audio()
    el.preload = 'auto'
    const ended: (() => void)[] = []
    const onEnd = () => ended.forEach((fn) => fn())
    el.addEventListener('ended', onEnd)
    return {
      get src() {
        return el.src
      },
      set src(value: string) {
        el.src = value
      },
      seek(position) {
        try {
          el.currentTime = position
        } catch {
          /* not loaded yet: it plays from the start */
        }
      },
      play: () => el.play(),
      onEnded: (fn) => void ended.push(fn),
      destroy() {
        el.removeEventListener('ended', onEnd)
        ended.length = 0
        el.pause()
        el.removeAttribute('src')
        el.load()
      },
    }
  },
}

let backing: AudioBacking = browserAudio

export function setAudioBacking(next: AudioBacking) {
  backing = next
}

export function createAudioPlayer(): AudioPlayer {
  return backing.create()
}
