/** One caption and its value. */
export interface RegistryCell {
  label: string
  value: string
}

/**
 * A line of cells: "stacked" puts each caption over its value in a half-width column; "inline"
 * writes "caption：value", the first at the left and the second at the right.
 */
export interface RegistryLine {
  cells: RegistryCell[]
  layout?: 'stacked' | 'inline'
}

/** What a registry row shows: a badge (none for `null`), the name, a tag under it and the lines of cells. */
export interface RegistryCardView {
  name: string
  badge: string | null
  /** The badge's background; the brand colour when not given. */
  badgeColor?: string
  tag?: string
  lines: RegistryLine[]
}
