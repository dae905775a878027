// Pictures that failed while the connection was gone are asked for again when it returns: a
// browser neither keeps a failed picture nor tries it again by itself, so without this a picture
// stays broken until its screen is drawn afresh.

/** Asks again for every picture under `root` that has finished loading without a picture; answers how many. */
export function reloadFailedPictures(root: ParentNode): number {
  let asked = 0;
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (!src || !img.complete || img.naturalWidth > 0) continue;
    // Setting the address again starts a new load of it (a failed one is not reused).
    img.setAttribute('src', src);
    asked++;
  }
  return asked;
}
