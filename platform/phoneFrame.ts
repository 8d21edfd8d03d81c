// The page's phone frame (`#phone-frame` in web/index.html), where the stand-ins draw the
// system's own sheets and windows over the app; the page body when there is none (tests).
export function phoneFrame(): HTMLElement {
  return document.getElementById('phone-frame') ?? document.body;
}

/**
 * Makes what `layer` covers (its siblings) inert: out of the accessibility tree and the focus
 * order. Answers the undoing, which gives back only what this call made inert.
 */
export function coverSiblings(layer: HTMLElement): () => void {
  const covered = [...(layer.parentElement?.children ?? [])].filter(
    (element): element is HTMLElement => element !== layer && element instanceof HTMLElement && !element.inert,
  );
  for (const element of covered) element.inert = true;
  return () => {
    for (const element of covered) element.inert = false;
  };
}
