import { toast } from '@/utils/feedback'
import { $navto } from '@/utils/nav'
import { ROUTES } from '@/utils/routes'

/** Scans a QR code with the camera; a successful scan opens the search screen. */
export function scanToSearch(): void {
  // #ifdef H5
  toast('当前环境不支持扫码，请在App中使用')
  // #endif
  // #ifndef H5
  uni.scanCode({
    onlyFromCamera: true,
    scanType: ['qrCode'],
    success: () => {
      $navto(ROUTES.homeSearch).catch((error) => console.log('search navigation failed', error))
    },
    fail: (error) => console.log('scan ended', error),
  })
  // #endif
}
