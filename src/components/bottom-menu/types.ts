/** An entry of the bottom menu: its title and its pictures when not current (`icon`) and current (`onicon`). */
export interface BottomMenuItem {
  text: string
  icon: string
  onicon: string
}
