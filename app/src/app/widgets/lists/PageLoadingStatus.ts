/** Where a list page is in its first load; `CommonLoadingView` draws it. */
export enum PageLoadingStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
}
