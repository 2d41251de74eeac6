/** The load state of a list. */
export enum ViewStyle {
  non = 'non',
  loading = 'loading',
  refresh = 'refresh',
  loaded = 'loaded',
  empty = 'empty',
  error = 'error',
}

/** The state a finished load of `count` items leaves. */
export const stateFor = (count: number): ViewStyle => (count === 0 ? ViewStyle.empty : ViewStyle.loaded);
