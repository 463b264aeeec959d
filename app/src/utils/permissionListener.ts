/**
 * Explains Android runtime permission requests while the system asks for them,
 * and offers the app's permission settings after a refusal. Does nothing on iOS
 * and off the App platform.
 */
export interface PermissionTip {
  name: string
  title: string
  content: string
}

const STORAGE_TIP = { title: '存储空间/照片权限', content: '正在申请您的读取权限，主要用于您使用该功能上传图片等场景' }
const LOCATION_TIP = { title: '位置权限', content: '正在申请您的位置权限，主要用于获取您当前的位置' }

export const permissionTips: readonly PermissionTip[] = [
  { name: 'READ_MEDIA_IMAGES', ...STORAGE_TIP },
  { name: 'ACCESS_COARSE_LOCATION', ...LOCATION_TIP },
  { name: 'ACCESS_FINE_LOCATION', ...LOCATION_TIP },
  { name: 'WRITE_EXTERNAL_STORAGE', ...STORAGE_TIP },
  { name: 'READ_EXTERNAL_STORAGE', ...STORAGE_TIP },
  { name: 'CAMERA', title: '相机权限', content: '正在申请您的相机权限，主要用于上传图片或视频等场景' },
  { name: 'RECORD_AUDIO', title: '录音权限', content: '正在申请您的录音权限，主要用于音视频通话等内容' },
  {
    name: 'CALL_PHONE',
    title: '拨打/管理电话权限说明',
    content: '正在申请您的拨打/管理电话权限，便于您使用该功能联系对方',
  },
]

const ANDROID_PREFIX = 'android.permission.'

export interface PanelView {
  close(): void
}

/** What the explainer needs from the shell; the App build supplies the real one. */
export interface PermissionPlatform {
  osName(): string
  statusBarHeight(): number
  createListener(): {
    onConfirm(callback: (permissions: string[]) => void): void
    onComplete(callback: (permissions: string[]) => void): void
    stop(): void
  }
  /** Draws the explanation panel; `top` is in pixels. */
  drawPanel(tip: PermissionTip, top: number): PanelView
  permissionState(fullName: string): string
  confirm(title: string, content: string, onConfirm: () => void): void
  openAppSettings(): void
}

export function createPermissionExplainer(platform: PermissionPlatform | null) {
  const explainer = {
    permissionTips,
    dialogView: null as PanelView | null,
    permissionListener: null as ReturnType<PermissionPlatform['createListener']> | null,
    isiOS: platform ? platform.osName() === 'ios' : false,

    startListener(): void {
      if (!platform || explainer.isiOS) return
      if (explainer.permissionListener) return
      const listener = platform.createListener()
      explainer.permissionListener = listener
      listener.onConfirm((permissions) => {
        const tip = permissionTips.find((row) => permissions[0] === ANDROID_PREFIX + row.name)
        if (tip) explainer.dialogStyle(tip)
      })
      listener.onComplete((permissions) => {
        if (explainer.dialogView) {
          explainer.dialogView.close()
          explainer.dialogView = null
        } else {
          explainer.checkPermission(permissions[0])
        }
      })
    },

    dialogStyle(tip: PermissionTip): void {
      if (!platform) return
      try {
        const top = platform.statusBarHeight() + (platform.osName() === 'android' ? 48 : 44)
        explainer.dialogView = platform.drawPanel(tip, top)
      } catch (error) {
        console.log('permission panel failed', error)
      }
    },

    checkPermission(fullName: string): void {
      if (!platform || !fullName) return
      const tip = permissionTips.find((row) => fullName.includes(row.name))
      if (platform.permissionState(fullName) === 'authorized') return
      platform.confirm(`${tip ? tip.title : '该权限'}已被拒绝，是否开启?`, tip ? tip.content : '', () =>
        platform.openAppSettings(),
      )
    },

    stopListener(): void {
      explainer.permissionListener?.stop()
      explainer.permissionListener = null
    },
  }
  return explainer
}

function appPlatform(): PermissionPlatform | null {
  // eslint-disable-next-line no-useless-assignment -- the App build replaces it below; other builds keep it
  let platform: PermissionPlatform | null = null
  // #ifdef APP-PLUS
  /* eslint-disable @typescript-eslint/no-explicit-any -- the Java classes reached through plus.android and
     the native view's style records have no TypeScript types in the shell's declarations */
  platform = {
    osName: () => uni.getSystemInfoSync().osName ?? '',
    statusBarHeight: () => uni.getSystemInfoSync().statusBarHeight ?? 0,
    createListener: () => (uni as any).createRequestPermissionListener(),
    drawPanel(tip, top) {
      const view = new plus.nativeObj.View!('per-modal', {
        top: '0px',
        left: '0px',
        width: '100%',
        backgroundColor: '#444',
      } as any)
      view.drawRect({ color: '#fff', radius: '5px' }, { top: `${top}px`, left: '5%', width: '90%', height: '100px' })
      view.drawText(tip.title, { top: `${top + 5}px`, left: '8%', height: '30px' }, {
        align: 'left',
        color: '#000',
      } as any)
      view.drawText(tip.content, { top: `${top + 35}px`, left: '8%', width: '84%', height: '60px' }, {
        whiteSpace: 'normal',
        size: '14px',
        align: 'left',
        color: '#656563',
      } as any)
      view.show()
      return { close: () => view.close() }
    },
    permissionState(fullName) {
      const activity = plus.android.runtimeMainActivity() as any
      // PackageManager.PERMISSION_GRANTED is 0.
      return plus.android.invoke(activity, 'checkSelfPermission', fullName) === 0 ? 'authorized' : 'denied'
    },
    confirm(title, content, onConfirm) {
      uni.showModal({ title, content, confirmText: '立即开启', success: (res) => res.confirm && onConfirm() })
    },
    openAppSettings() {
      const activity = plus.android.runtimeMainActivity() as any
      const Intent = plus.android.importClass('android.content.Intent') as any
      const Settings = plus.android.importClass('android.provider.Settings') as any
      const Uri = plus.android.importClass('android.net.Uri') as any
      const intent = new Intent()
      intent.setAction(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
      intent.setData(Uri.fromParts('package', activity.getPackageName(), null))
      activity.startActivity(intent)
    },
  }
  /* eslint-enable @typescript-eslint/no-explicit-any */
  // #endif
  return platform
}

export const permissionListener = createPermissionExplainer(appPlatform())

export function startListener(): void {
  permissionListener.startListener()
}
