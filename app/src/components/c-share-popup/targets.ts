/** The share sheet's targets, in their order; the native copy shows the same ones. */
export const SHARE_TARGETS = [
  { label: '微信好友', picture: 'images/wx.png' },
  { label: '朋友圈', picture: 'images/wx_pyq.png' },
  { label: '复制链接', picture: 'images/copy_link.png' },
] as const
