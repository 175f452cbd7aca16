/** Phones show the platform's own alert; nothing to draw here. */
export function DialogHost() {
  return null;
}
