import { describe, it, expect } from 'vitest'
import { createPermissionExplainer, type PermissionPlatform, type PermissionTip } from '../permissionListener'

function fakePlatform(os = 'android', granted = false) {
  const events: string[] = []
  let confirm: (p: string[]) => void = () => {}
  let complete: (p: string[]) => void = () => {}
  const platform: PermissionPlatform = {
    osName: () => os,
    statusBarHeight: () => 24,
    createListener: () => ({
      onConfirm: (cb) => (confirm = cb),
      onComplete: (cb) => (complete = cb),
      stop: () => events.push('stop'),
    }),
    drawPanel(tip: PermissionTip, top: number) {
      events.push(`panel ${tip.title} @${top}`)
      return { close: () => events.push('panel closed') }
    },
    permissionState: () => (granted ? 'authorized' : 'denied'),
    confirm: (title, content) => events.push(`dialog ${title}|${content}`),
    openAppSettings: () => events.push('settings'),
  }
  return { platform, events, ask: (name: string) => confirm([name]), answer: (name: string) => complete([name]) }
}

describe('permission explainer', () => {
  it('shows the camera panel while the system asks and offers no dialog afterwards', () => {
    const fake = fakePlatform()
    const explainer = createPermissionExplainer(fake.platform)
    explainer.startListener()
    fake.ask('android.permission.CAMERA')
    fake.answer('android.permission.CAMERA')
    expect(fake.events).toEqual(['panel 相机权限 @72', 'panel closed'])
    expect(explainer.dialogView).toBeNull()
  })

  it('for an unknown permission shows no panel and, when refused, the generic dialog', () => {
    const fake = fakePlatform()
    createPermissionExplainer(fake.platform).startListener()
    fake.ask('android.permission.BLUETOOTH')
    fake.answer('android.permission.BLUETOOTH')
    expect(fake.events).toEqual(['dialog 该权限已被拒绝，是否开启?|'])
  })

  it('offers nothing for a granted permission and nothing at all on iOS', () => {
    const granted = fakePlatform('android', true)
    createPermissionExplainer(granted.platform).startListener()
    granted.answer('android.permission.CAMERA')
    expect(granted.events).toEqual([])

    const ios = fakePlatform('ios')
    const explainer = createPermissionExplainer(ios.platform)
    explainer.startListener()
    expect(explainer.permissionListener).toBeNull()
  })
})
