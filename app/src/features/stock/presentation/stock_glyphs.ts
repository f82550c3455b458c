// Lucide code points used by the stock screens.
export const StockGlyphs = {
  box: 0xe2d0,
  count: 0xe086,
  history: 0xe1f5,
  edit: 57849,
  delete: 57742,
  camera: 57444,
  scan: 0xe333,
  moveIn: 0xe04a,
  moveOut: 0xe04c,
  damage: 57463,
  adjust: 0xe086,
  shop: 0xe0e0,
} as const;
