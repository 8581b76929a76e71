/** The states of the placeholder; any other text shows nothing of its own. */
export type EmptyType = 'loading' | 'fail' | 'noNet' | 'noData' | 'empty' | 'success'

/** Overrides of the built-in texts and pictures. */
export interface EmptyParams {
  failText?: string
  failContent?: string
  failImage?: string
  noNetText?: string
  noNetContent?: string
  noNetImage?: string
  noDataText?: string
  noDataContent?: string
  noDataImage?: string
}
