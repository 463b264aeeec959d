import { reactive } from 'vue'
import type { UserHome, VideoApi } from './api'

/** A person's home page: loaded by their id, with a follow button that stores the follow on the server. */
export function usePersonHome(api: VideoApi, isSignedIn: () => boolean, askToSignIn: () => void) {
  const home = reactive({ loading: false, following: false, person: null as UserHome | null })

  async function load(id: number) {
    home.loading = true
    try {
      home.person = await api.getUserHome(id)
    } catch (error) {
      console.log('user home failed', error)
    } finally {
      home.loading = false
    }
  }

  async function toggleFollow() {
    const person = home.person
    if (!person || home.following) return
    if (!isSignedIn()) {
      askToSignIn()
      return
    }
    home.following = true
    try {
      Object.assign(person, await api.setFollowed(person.id, !person.followed))
    } catch (error) {
      console.log('follow failed', error)
    } finally {
      home.following = false
    }
  }

  return { home, load, toggleFollow }
}
