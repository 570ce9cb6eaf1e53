/** The class that draws a card style: "style-" and the id; no class for an empty id. */
export function cardStyleClass(styleId: string | undefined): string {
  return styleId ? `style-${styleId}` : '';
}
