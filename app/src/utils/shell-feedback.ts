/**
 * The shell's toast, loading box and dialog, called only through `./feedback`, which loads this
 * module on first use: the shell's code and styles for them stay off the first screen.
 */
export const shellFeedback = {
  showToast: (options: UniApp.ShowToastOptions) => void uni.showToast(options),
  showLoading: (options: UniApp.ShowLoadingOptions) => void uni.showLoading(options),
  hideLoading: () => uni.hideLoading(),
  showModal: (options: UniApp.ShowModalOptions) => void uni.showModal(options),
}

export type ShellFeedback = typeof shellFeedback
