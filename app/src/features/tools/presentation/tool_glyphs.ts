/** Lucide code points of the tool surfaces' own marks. */
export const ToolGlyphs = {
  more: 57599,
  pinned: 57945,
  unpin: 58038,
  hidden: 57531,
  show: 57530,
  reset: 57672,
  picked: 57894,
  notPicked: 57462,
  personas: 58386,
} as const;
